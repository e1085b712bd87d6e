/*
 * Checks the lazily fetched sheets through the observable modal state: each case calls an opener,
 * lets the code's promise settle, then reads the open modal count or the rendered dialog. The
 * router is reset before each test because the openers compare the top page's key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter, closeAllModals, ModalHost, openModalCount } from '../../core/navigation';
import { AppTheme } from '../../core/theme/AppTheme';
import { sheetsCode, showDownloadDialog, showLoginRequiredDialog, showLogoutConfirmation } from './openSheets';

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

describe("the shells' sheets, opened with their code", () => {
  it('opens over the page that asked once the code is in', async () => {
    host();
    showLoginRequiredDialog();
    expect(await screen.findByRole('dialog', { name: 'تسجيل الدخول مطلوب' })).toBeInTheDocument();
    act(() => closeAllModals());
    act(() => showDownloadDialog());
    await vi.waitFor(() => expect(openModalCount()).toBe(1));
  });

  it('opens nothing when another page is on top by the time the code comes', async () => {
    host();
    const logout = vi.fn(() => Promise.resolve());
    showLogoutConfirmation(logout);
    AppRouter.router.push('/faq');
    // The push changed the top page after the opener had taken its key. preload returns the same
    // promise the opener waits on, so awaiting it brings the comparison to its end.
    await sheetsCode.preload();
    await act(() => Promise.resolve());
    expect(openModalCount()).toBe(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a fetch of the code that fails opens nothing, and the next tap fetches it again', async () => {
    // Gives the import below a module whose pending promise is null again; the statically imported
    // one may already hold loaded code.
    vi.resetModules();
    let offline = true;
    vi.doMock('./shellSheets', async (original) => {
      if (offline) throw new Error('offline');
      return original();
    });
    const nav = await import('../../core/navigation');
    const fresh = await import('./openSheets');
    nav.AppRouter.reset('/');
    fresh.showDownloadDialog();
    await expect(fresh.sheetsCode.preload()).rejects.toThrow();
    expect(nav.openModalCount()).toBe(0);

    offline = false;
    fresh.showDownloadDialog();
    await vi.waitFor(() => expect(nav.openModalCount()).toBe(1));
    // These modals belong to the re-imported navigation, which afterEach does not close.
    nav.closeAllModals();
    vi.doUnmock('./shellSheets');
  });
});
