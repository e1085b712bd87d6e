import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OrleskStudentApp } from './App';
import { AppRouter } from './core/routing/AppRouter';
import { showModal } from './core/widgets/ModalHost';

describe('OrleskStudentApp', () => {
  // The FAQ page is the page outside the shells here; its code is loaded ahead, so the tests wait
  // for the app and not for the first load of that code.
  beforeAll(async () => {
    await import('./features/faq');
  });

  it('starts on the splash screen and shows dialogs opened on pages outside the shells', async () => {
    AppRouter.reset('/splash');
    render(<OrleskStudentApp />);
    expect(await screen.findByTestId('splash')).toBeInTheDocument();
    act(() => AppRouter.router.go('/faq'));
    await screen.findByRole('heading', { name: 'الأسئلة الشائعة' });
    act(() => void showModal(() => <div role="dialog" aria-label="تجربة" />));
    expect(screen.getByRole('dialog', { name: 'تجربة' })).toBeInTheDocument();
  });

  it('tells once that its first frame is on screen', async () => {
    AppRouter.reset('/splash');
    const onShown = vi.fn();
    const { rerender } = render(<OrleskStudentApp onShown={onShown} />);
    expect(await screen.findByTestId('splash')).toBeInTheDocument();
    rerender(<OrleskStudentApp onShown={onShown} />);
    act(() => AppRouter.router.go('/faq'));
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});
