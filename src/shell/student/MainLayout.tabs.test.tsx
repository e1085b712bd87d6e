import { beforeAll, expect, it, vi } from 'vitest';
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

// The other tabs' code is due when the test says so (a shell that has been on screen a moment).
const due = vi.hoisted(() => {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release: () => release(), asked: [] as (number | undefined)[] };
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

it('asks for a guest\'s other tabs once the shell has been on screen a moment', async () => {
  renderShell();
  await waitFor(() => expect(due.asked).toEqual([OTHERS_AFTER_MS]));
  due.asked.length = 0;
});

it('asks for a member\'s at once, builds the hidden tabs only once their code is in, and a tapped tab at once', async () => {
  await fakes.keyStore().write('auth_token', '5|token');
  await fakes.keyStore().write('user_role', 'student');
  renderShell();
  await waitFor(() => expect(due.asked).toEqual([0]));
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(built()).toEqual([false, false, false]);

  // A member's tap on the profile tab builds it there and then.
  await waitFor(() => expect(screen.getByRole('tab', { name: 'حسابي' })).toBeInTheDocument());
  await userEvent.click(screen.getByRole('tab', { name: 'حسابي' }));
  await waitFor(() => expect(built()).toEqual([false, false, true]));

  due.release();
  await waitFor(() => expect(built()).toEqual([true, true, true]), { timeout: 5000 });
}, 60_000);
