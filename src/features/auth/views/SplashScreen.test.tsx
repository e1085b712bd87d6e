/*
 * Runs the splash screen on a fake clock and checks which route it leaves for. The mock server
 * answers the settings and the user request, while the fake key store decides whether a stored
 * session exists. The clock is moved past the screen's wait, then the location is polled, because
 * the replies arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '../../../core/routing/AppRouter';
import { ThemeCubit } from '../../../core/theme/ThemeCubit';
import { CubitProvider } from '../../../core/widgets/CubitProvider';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { SplashScreen } from './SplashScreen';
// The screen fetches its check's code after its first frame; here it is loaded before the fake clock moves.
import './splashCheck';

function renderSplash() {
  const theme = new ThemeCubit();
  const refresh = vi.spyOn(theme, 'refresh');
  const view = render(
    <CubitProvider type={ThemeCubit} create={() => theme}>
      <SplashScreen />
    </CubitProvider>,
  );
  return { ...view, refresh };
}

beforeEach(() => {
  // The fake clock also moves along with real time, so polling and mocked replies do not stall
  // between the manual steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  AppRouter.reset('/splash');
  server.use(
    http.get(`${API}/basic/settings`, () => HttpResponse.json({ data: { school_name: 'س' } })),
    http.get(`${API}/me`, () => HttpResponse.json({ user: { ref_type: 'parent', ref_id: 310 } })),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the icon and a progress ring, refreshes the theme and leaves by the stored role', async () => {
    fakes.keyStore().entries.set('auth_token', 'Bearer t');
    // The stored role disagrees with the server's "parent"; ending on "/parent_home" shows that
    // the server's answer wins.
    fakes.keyStore().entries.set('user_role', 'student');
    const { refresh } = renderSplash();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    await vi.waitFor(() => expect(AppRouter.router.location).toBe('/parent_home'));
    expect(refresh).toHaveBeenCalled();
  });

  it('a guest lands on "/"', async () => {
    // Nothing is stored here, so the screen treats the user as a guest.
    renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    await vi.waitFor(() => expect(AppRouter.router.location).toBe('/'));
  });

  it('does not navigate once it is gone', async () => {
    const { unmount } = renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(500));
    unmount();
    // Well past the moment of navigation, the location must still be the one set by the reset.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(AppRouter.router.location).toBe('/splash');
  });
});
