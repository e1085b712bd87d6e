/*
 * Renders the whole app from its root component and checks what shows outside single screens: the
 * splash, dialogs, the first-frame callback, the system bars and the document title. Each test
 * resets the router to '/splash' before rendering, and those that need another page move there
 * through the router itself. The router and the school branding are shared by the module, so a
 * test has to set the state it relies on and put back what it changed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OrleskStudentApp } from './App';
import { AppRouter } from './core/routing/AppRouter';
import { showModal } from './core/widgets/ModalHost';
import { systemBarsLooks } from './core/theme/systemBars';
import { fakes } from './test/fakes';
import type { JsonObject } from './core/utils/json';
import { SchoolBrandingService, schoolBranding } from './core/services/SchoolBrandingService';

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
    // The page waits for the app-wide services, whose code is loaded after the first frame.
    await screen.findByRole('heading', { name: 'الأسئلة الشائعة' }, { timeout: 10_000 });
    // The void makes the callback return nothing, so act stays synchronous and the dialog can be
    // looked up on the next line.
    act(() => void showModal(() => <div role="dialog" aria-label="تجربة" />));
    expect(screen.getByRole('dialog', { name: 'تجربة' })).toBeInTheDocument();
  });

  it('tells once that its first frame is on screen', async () => {
    AppRouter.reset('/splash');
    const onShown = vi.fn();
    const { rerender } = render(<OrleskStudentApp onShown={onShown} />);
    expect(await screen.findByTestId('splash')).toBeInTheDocument();
    // Neither a new render nor a change of page may call onShown again: the root calls it from an
    // effect with no dependencies, which runs on mount.
    rerender(<OrleskStudentApp onShown={onShown} />);
    act(() => AppRouter.router.go('/faq'));
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it("sets the system bars: the splash screen's navy, then the light theme's", async () => {
    AppRouter.reset('/splash');
    render(<OrleskStudentApp />);
    expect(await screen.findByTestId('splash')).toBeInTheDocument();
    expect(fakes.systemBars().last).toEqual(systemBarsLooks.splash);
    act(() => AppRouter.router.go('/faq'));
    await screen.findByRole('heading', { name: 'الأسئلة الشائعة' });
    expect(fakes.systemBars().last).toEqual(systemBarsLooks.light);
  });

  // The expected name is a function so that it is read while the test runs, not while the table is
  // built.
  it.each<[JsonObject | null, () => string]>([
    [null, () => SchoolBrandingService.defaultSchoolName],
    [{ school_name: 'مدرسة الأمل' }, () => 'مدرسة الأمل'],
  ])('with the settings %j it is titled with the school name and " - الطالب"', async (settings, name) => {
    AppRouter.reset('/splash');
    // Set before rendering, so the title effect sees these settings from its first run.
    schoolBranding.replaceSettings({ settings });
    render(<OrleskStudentApp />);
    await screen.findByTestId('splash');
    expect(document.title).toBe(name() + ' - الطالب');
    schoolBranding.replaceSettings({ settings: null });
  });
});
