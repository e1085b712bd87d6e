/*
 * Checks the maker's credits at two levels: the rendered sheet, where taps must reach the link
 * opener, and the pure functions that build rows, buttons and shown text. The rendered test mounts
 * a modal host first, opens the sheet through the navigation layer, then compares the recorded
 * links with an exact ordered list. Settings and open modals are shared between tests, so they are
 * put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter, closeAllModals, ModalHost } from '../../core/navigation';
import { AppTheme } from '../../core/theme/AppTheme';
import { overrideBuildSettings } from '../../core/utils/buildSettings';
import { fakes } from '../../test/fakes';
import { creditRows, creditSocials, international, showDeveloperBottomSheet, withoutScheme } from './CreditsSheet';

beforeEach(() => AppRouter.reset('/'));
afterEach(() => {
  act(() => closeAllModals());
  overrideBuildSettings({});
});

describe('credits sheet', () => {
  it('shows the maker and opens each contact; the sheet stays open', async () => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <ModalHost />
      </ThemeProvider>,
    );
    act(() => showDeveloperBottomSheet());
    const sheet = screen.getByRole('dialog', { name: 'مطور التطبيق' });
    expect(within(sheet).getByText('تم الإبتكار والتطوير بواسطة أورلسك')).toBeInTheDocument();
    const user = userEvent.setup();
    // The tap order here and in the brand loop below fixes the order of the expected links.
    for (const text of ['maker.test/ar', '+967700000001', '+967700000002', 'support@maker.test']) {
      await user.click(within(sheet).getByText(text));
    }
    for (const name of ['Facebook', 'Instagram', 'Telegram', 'WhatsApp']) {
      await user.click(within(sheet).getByRole('button', { name }));
    }
    expect(fakes.links().opened).toEqual([
      'https://maker.test/ar',
      'tel:+967700000001',
      'https://chat.test/967700000002',
      'mailto:support@maker.test',
      'https://facebook.maker.test/page',
      'https://instagram.maker.test/page',
      'https://telegram.maker.test/page',
      'https://chat.test/967700000002',
    ]);
    expect(screen.getByRole('dialog', { name: 'مطور التطبيق' })).toBeInTheDocument();
  });

  it('leaves out every contact whose build setting is empty, and chat links without a chat base', () => {
    // The WhatsApp row survives an empty chat base because it depends only on the maker's number;
    // its tap then does nothing. The WhatsApp brand button needs a finished link, so it
    // disappears.
    overrideBuildSettings({ MAKER_WEBSITE: '', MAKER_EMAIL: '', MAKER_FACEBOOK: '', WHATSAPP_CHAT_BASE: '' });
    expect(creditRows().map((r) => r.key)).toEqual(['phone', 'whatsapp']);
    expect(creditSocials().map((b) => b.brand)).toEqual(['instagram', 'telegram']);
  });

  it.each([
    ['https://maker.test/ar/', 'maker.test/ar'],
    ['http://maker.test', 'maker.test'],
  ])('shows %j as %j', (url, text) => {
    expect(withoutScheme(url)).toBe(text);
  });

  // Whitespace goes first, then a leading "00" gives way to "+"; bare digits just gain the "+".
  it.each([
    ['+967 700 000 001', '+967700000001'],
    ['00967700000001', '+967700000001'],
    ['967700000001', '+967700000001'],
  ])('writes %j as %j', (n, text) => {
    expect(international(n)).toBe(text);
  });
});
