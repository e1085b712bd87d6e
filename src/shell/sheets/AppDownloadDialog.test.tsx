/*
 * These tests open the dialog through `showDownloadDialog` with a `ModalHost` mounted to draw it,
 * and read the result from the screen. Settings are put into the shared `schoolBranding` state
 * first, because the links are picked at the moment of opening. Links that a tap opens are
 * recorded by a fake instead of leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter, closeAllModals, ModalHost } from '../../core/navigation';
import { schoolBranding } from '../../core/services/SchoolBrandingService';
import { AppTheme } from '../../core/theme/AppTheme';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { fakes } from '../../test/fakes';
import { showDownloadDialog } from './AppDownloadDialog';

const settings = (json: string) => decodeJson(json) as JsonObject;

describe('app-download dialog', () => {
  beforeEach(() => {
    AppRouter.reset('/');
    // The branding state is shared by the tests, so both maps are emptied to keep one test's links
    // out of the next.
    schoolBranding.replaceSettings({ shellSettings: null });
    schoolBranding.replaceSettings({ settings: null });
  });
  // The modals are closed inside `act` because closing them updates a mounted `ModalHost`.
  afterEach(() => act(() => closeAllModals()));

  function host() {
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <ModalHost />
      </ThemeProvider>,
    );
  }

  it('shows the no-links text while the shell has no settings, even when the branding map has links', () => {
    // Only `settings` gets a link; `shellSettings` is still null from the setup, and the dialog
    // reads its links from there.
    schoolBranding.replaceSettings({ settings: settings('{"app_links": [{"name": "Google Play", "link": "https://p.test", "is_active": 1}]}') });
    host();
    act(() => showDownloadDialog());
    expect(screen.getByText('لا توجد روابط تحميل متاحة حالياً.')).toBeInTheDocument();
  });

  it('shows one badge per active link; a tap opens it and the dialog stays; "إغلاق" closes', async () => {
    // The flag comes both as a number and as text: the entry with "1" gets its badge just as the
    // one with 1 does.
    schoolBranding.replaceSettings({ shellSettings: settings(`{"school_name": "مدرسة النور", "app_links": [
      {"name": "Google Play", "link": "https://p.test/app", "is_active": 1},
      {"name": "old", "link": "https://old.test", "is_active": 0},
      {"name": "iOS", "link": "itms-apps://x", "is_active": "1"}]}`) });
    // The same map is set as `settings` too, so both copies agree on the school's name and links.
    schoolBranding.replaceSettings({ settings: schoolBranding.state.shellSettings });
    host();
    act(() => showDownloadDialog());
    expect(screen.getByText('تحميل تطبيق مدرسة النور')).toBeInTheDocument();
    expect(screen.getByText('اختر المتجر المناسب لجهازك للتحميل المباشر للبرنامج:')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'متوفر على Google Play' }));
    await user.click(screen.getByRole('button', { name: 'متوفر على App Store' }));
    // Two badges were tapped but one address is recorded: the tap on the `itms-apps:` link adds
    // nothing to the list.
    expect(fakes.links().opened).toEqual(['https://p.test/app']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
