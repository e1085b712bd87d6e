/*
 * Opens the confirm dialog through a real ModalHost and ends it in four ways, checking the
 * promise's answer and that no modal is left open. The route and the modal list live outside the
 * components, so both are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter, systemBack } from '../routing/AppRouter';
import { AppTheme } from '../theme/AppTheme';
import { showConfirmDialog } from './ConfirmDialog';
import { ModalHost, closeAllModals, openModalCount } from './ModalHost';

const options = { title: 'تأكيد الحذف', message: 'لا يمكن التراجع.', confirmLabel: 'حذف', danger: true };

function host() {
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <ModalHost />
    </ThemeProvider>,
  );
}

beforeEach(() => AppRouter.reset('/'));
// Closing modals re-renders a mounted host, hence the act wrapper.
afterEach(() => act(() => closeAllModals()));

describe('showConfirmDialog', () => {
  it.each([
    ['the confirming button', (d: HTMLElement) => userEvent.setup().click(screenButton(d, 'حذف')), true],
    ['"إلغاء"', (d: HTMLElement) => userEvent.setup().click(screenButton(d, 'إلغاء')), false],
    ['Escape', () => userEvent.setup().keyboard('{Escape}'), false],
    ['system back', async () => void act(() => systemBack()), false],
  ])('answers %s with %s and closes', async (_name, act_, expected) => {
    host();
    let answer: Promise<boolean> | undefined;
    // The promise is stored from inside act, which flushes the host's render, so the dialog can be
    // queried on the next line.
    act(() => {
      answer = showConfirmDialog(options);
    });
    const dialog = screen.getByRole('dialog', { name: 'تأكيد الحذف' });
    expect(dialog).toHaveTextContent('لا يمكن التراجع.');
    await act_(dialog);
    await expect(answer).resolves.toBe(expected);
    expect(openModalCount()).toBe(0);
  });
});

/**
 * Matches the whole button text, inside this dialog only.
 */
function screenButton(dialog: HTMLElement, name: string): HTMLElement {
  return Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === name)!;
}
