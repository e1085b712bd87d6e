/*
 * Checks that system back reaches the tab on screen and passes over hidden tabs, which the shell
 * keeps mounted. A mocked profile tab counts the presses it receives while the test moves from
 * home to profile and home again.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../core/network/DioClient';
import { DioClientContext } from '../../core/network/DioClientContext';
import { AppRouter, systemBack, useBackHandler } from '../../core/navigation';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { CubitProvider } from '../../core/widgets/CubitProvider';
import { fakes } from '../../test/fakes';
import { API, server } from '../../test/msw';
import { AuthCubit } from '../../features/auth';
import { HomeworkCubit } from '../../features/homework';
import { MainLayout } from './MainLayout';
import { preloadShellScreens } from '../screens';

// The tab screens' code in, as once the shell has been on screen a moment.
beforeAll(() => preloadShellScreens(0), 60_000);

/**
 * Made with vi.hoisted because vi.mock is lifted above ordinary declarations and the mocked screen
 * closes over this counter.
 */
const profileBack = vi.hoisted(() => ({ calls: 0 }));

// A profile tab that handles system back itself.
vi.mock('../../features/profile', () => ({
  ProfileScreen: function ProfileScreen() {
    // The handler returns nothing, and the press still counts as handled.
    useBackHandler(() => {
      profileBack.calls += 1;
    });
    return <h1>الملف الشخصي</h1>;
  },
}));

/**
 * Presses back inside act, so the state changes it causes are drawn before the next assertion; the
 * outcome leaves the callback through a variable.
 */
function back(): string {
  let result = '';
  act(() => {
    result = systemBack();
  });
  return result;
}

beforeEach(async () => {
  profileBack.calls = 0;
  AppRouter.reset('/');
  // Narrow enough for the bottom tab bar, which the test taps.
  window.innerWidth = 500;
  window.dispatchEvent(new Event('resize'));
  // Stored before the render, since without a token the tap on the profile tab would open the
  // login dialog.
  await fakes.keyStore().write('auth_token', 't');
  server.use(http.get(`${API}/*`, () => HttpResponse.json({ data: [] })));
});

describe('system back and the kept-alive tabs', () => {
  it("a hidden tab's back handler stands aside; the shown tab's handler answers", async () => {
    const client = new DioClient(API);
    render(
      <DioClientContext.Provider value={client}>
        <CubitProvider type={AuthCubit} create={() => new AuthCubit(client)}>
          <CubitProvider type={ThemeCubit} create={() => new ThemeCubit()}>
            <CubitProvider type={HomeworkCubit} create={() => new HomeworkCubit(client.requestClient)}>
              <MainLayout />
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </DioClientContext.Provider>,
    );
    const profileTab = screen.getByRole('tab', { name: 'حسابي' });
    // Let the token load, so the member tabs open.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(back()).toBe('exit');
    expect(profileBack.calls).toBe(0);
    const user = userEvent.setup();
    await user.click(profileTab);
    expect(profileTab).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(back()).toBe('handled');
    expect(profileBack.calls).toBe(1);
    await user.click(screen.getByRole('tab', { name: 'الرئيسية' }));
    // The profile tab has been shown by now, so its handler exists; the count staying at 1 proves
    // that hiding the tab silences it.
    expect(back()).toBe('exit');
    expect(profileBack.calls).toBe(1);
  });
});
