import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ThemeProvider } from '@mui/material/styles';
import { DioClient } from '../../core/network/DioClient';
import { DioClientContext } from '../../core/network/DioClientContext';
import { AppRouter } from '../../core/navigation';
import { AppTheme } from '../../core/theme/AppTheme';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { CubitProvider } from '../../core/widgets/CubitProvider';
import { fakes } from '../../test/fakes';
import { API, server } from '../../test/msw';
import { AuthCubit } from '../../features/auth';
import { HomeworkCubit } from '../../features/homework';
import { MainLayout } from './MainLayout';
import { OTHERS_AFTER_MS } from '../screens';

// The other tabs' code is due when the test says so (a guest's shell that has been on screen a
// moment); what the shell asked for is kept.
const due = vi.hoisted(() => {
  const d = {
    release: () => {},
    promise: Promise.resolve(),
    asked: [] as (number | undefined)[],
    reset() {
      d.asked = [];
      d.promise = new Promise<void>((resolve) => (d.release = resolve));
    },
  };
  return d;
});
vi.mock('../screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('../screens')>();
  return {
    ...real,
    preloadRecordScreens: (afterMs?: number) => {
      due.asked.push(afterMs);
      return due.promise.then(() => real.preloadRecordScreens(0));
    },
    preloadShellScreens: () => due.promise,
  };
});

beforeAll(() => {
  window.innerWidth = 500;
  window.dispatchEvent(new Event('resize'));
});

function renderShell() {
  AppRouter.reset('/');
  server.use(http.get(`${API}/*`, () => HttpResponse.json({ data: [] })));
  const client = new DioClient(API);
  render(
    <DioClientContext.Provider value={client}>
      <CubitProvider type={AuthCubit} create={() => new AuthCubit(client)}>
        <CubitProvider type={ThemeCubit} create={() => new ThemeCubit()}>
          <CubitProvider type={HomeworkCubit} create={() => new HomeworkCubit(client.requestClient)}>
            <ThemeProvider theme={AppTheme.lightTheme}>
              <MainLayout />
            </ThemeProvider>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </DioClientContext.Provider>,
  );
}

const built = () => [1, 2, 3].map((i) => (document.querySelector(`[data-tab="${i}"]`)?.childElementCount ?? 0) > 0);

beforeEach(() => due.reset());

it('builds a guest\'s hidden tabs only once their code is due, a moment after the shell is on screen', async () => {
  renderShell();
  await waitFor(() => expect(due.asked).toEqual([OTHERS_AFTER_MS]));
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(built()).toEqual([false, false, false]);
  due.release();
  await waitFor(() => expect(built()).toEqual([true, true, true]), { timeout: 5000 });
}, 60_000);

it('asks for a member\'s at once and builds his hidden tabs right after the home, a tapped one there and then', async () => {
  await fakes.keyStore().write('auth_token', '5|token');
  await fakes.keyStore().write('user_role', 'student');
  renderShell();
  await waitFor(() => expect(due.asked).toEqual([0]));
  await waitFor(() => expect(screen.getByRole('tab', { name: 'حسابي' })).toBeInTheDocument());
  await userEvent.click(screen.getByRole('tab', { name: 'حسابي' }));
  await waitFor(() => expect(built()[2]).toBe(true));
  await waitFor(() => expect(built()).toEqual([true, true, true]), { timeout: 5000 });
}, 60_000);
