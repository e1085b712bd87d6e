/*
 * Drives the login-required dialog and the logout confirmation through the real router and modal
 * host. The tests check not only that a dialog closes but what the navigation stack holds
 * afterwards, since leaving stale pages under the login screen is the main thing to avoid. The
 * logout tests control when the sign-out promise settles, which lets them look at the state before
 * and after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter, closeAllModals, ModalHost, openModalCount, systemBack } from '../../core/navigation';
import { AppTheme } from '../../core/theme/AppTheme';
import { showLoginRequiredDialog, showLogoutConfirmation } from './ShellDialogs';

function host() {
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <ModalHost />
    </ThemeProvider>,
  );
}

beforeEach(() => {
  AppRouter.reset('/');
});
afterEach(() => act(() => closeAllModals()));

describe('login-required dialog', () => {
  it('"تسجيل الدخول" closes it and leaves the login screen alone on the stack', async () => {
    // A second page makes the stack two deep, so the later check for a single "/login" entry
    // proves that the stack was replaced and not merely pushed onto.
    AppRouter.router.push('/faq');
    host();
    act(() => showLoginRequiredDialog());
    expect(screen.getByRole('dialog', { name: 'تسجيل الدخول مطلوب' })).toHaveTextContent(
      'يرجى تسجيل الدخول للوصول إلى هذه الصفحة والاستفادة من الخدمات المتاحة.',
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(AppRouter.router.stack.map((e) => e.path)).toEqual(['/login']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('"إلغاء" only closes it', async () => {
    host();
    act(() => showLoginRequiredDialog());
    await userEvent.setup().click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(AppRouter.router.location).toBe('/');
  });

  it('closes on system back before anything else handles it', () => {
    // With "/faq" above "/", a back step that reached the page would move the location to "/".
    // Staying on "/faq" shows that the dialog alone used it up.
    AppRouter.router.push('/faq');
    host();
    act(() => showLoginRequiredDialog());
    let result = '';
    act(() => {
      result = systemBack();
    });
    expect(result).toBe('handled');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(AppRouter.router.location).toBe('/faq');
  });

  // A modal belongs to the page it was opened on. Pushing a page hides it and popping brings it
  // back, but `go` removes its page for good. The final count of 1 is therefore the new dialog on
  // the login screen, without the old one.
  it('is hidden while another page is on top and dropped when its page is gone', () => {
    host();
    act(() => showLoginRequiredDialog());
    act(() => AppRouter.router.push('/faq'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => AppRouter.router.pop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => AppRouter.router.go('/login'));
    act(() => showLoginRequiredDialog());
    expect(openModalCount()).toBe(1);
  });
});

describe('logout confirmation', () => {
  // A promise settled from outside. The executor runs synchronously inside the constructor, so
  // `resolve` is assigned before it is returned, which is what the `!` promises the type checker.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('"خروج" waits for the sign-out, then replaces the stack with the login screen', async () => {
    const signOut = deferred();
    let calls = 0;
    host();
    act(() =>
      showLogoutConfirmation(() => {
        calls += 1;
        return signOut.promise;
      }),
    );
    expect(screen.getByRole('dialog', { name: 'تسجيل الخروج' })).toHaveTextContent(
      'هل أنت متأكد من رغبتك في تسجيل الخروج من البوابة التعليمية؟',
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'خروج' }));
    // Sign-out has started but is still pending: the dialog is gone already, yet the page must not
    // change until the promise resolves.
    expect(calls).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(AppRouter.router.location).toBe('/');
    // The async `act` lets the code after the awaited sign-out run before the stack is checked.
    await act(async () => signOut.resolve());
    expect(AppRouter.router.stack.map((e) => e.path)).toEqual(['/login']);
  });

  it('does not navigate when the screen was left before the sign-out ended', async () => {
    const signOut = deferred();
    host();
    act(() => showLogoutConfirmation(() => signOut.promise));
    await userEvent.setup().click(screen.getByRole('button', { name: 'خروج' }));
    // The confirmation remembered the key of the page that was on top when it opened. This push
    // changes the top key, so the comparison after the sign-out fails and the user is left on
    // "/faq".
    act(() => AppRouter.router.push('/faq'));
    await act(async () => signOut.resolve());
    expect(AppRouter.router.location).toBe('/faq');
  });

  it('"إلغاء" signs nobody out', async () => {
    let calls = 0;
    host();
    act(() =>
      showLogoutConfirmation(async () => {
        calls += 1;
      }),
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(calls).toBe(0);
    expect(AppRouter.router.location).toBe('/');
  });
});
