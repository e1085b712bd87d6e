/*
 * Runs the real router over a small route table in which one page throws while rendering, and
 * checks what the user can do from there. The router and its routes are shared by the whole app,
 * so the table is swapped in before each test and the former one put back after. A module flag
 * decides whether the page throws, which lets a test mend it between two renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter, RouterView, type AppRoute } from '../routing/AppRouter';
import { fakes } from '../../test/fakes';
import { pageErrorTexts } from './PageErrorBoundary';

// A screen that throws while it renders, as long as `broken.now` says so.
const broken = { now: true };
/**
 * The flag is read on every render, so changing it has no effect until the page is rendered again.
 */
function ThrowingScreen() {
  if (broken.now) throw new Error('the screen could not be drawn');
  return <p>الشاشة تعمل</p>;
}

const table: AppRoute[] = [
  { path: '/', build: () => <p>الرئيسية للطالب</p> },
  { path: '/parent_home', build: () => <p>الرئيسية لولي الأمر</p> },
  { path: '/faq', build: () => <p>الأسئلة</p> },
  { path: '/broken', build: () => <ThrowingScreen /> },
];

let routes: readonly AppRoute[] = [];
beforeEach(() => {
  // Kept before configure replaces the table, so that afterEach can put it back.
  routes = AppRouter.routes;
  AppRouter.configure(table);
  broken.now = true;
  // React reports a caught render error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  AppRouter.configure([...routes]);
  vi.restoreAllMocks();
});

describe('a page that fails to render', () => {
  it('shows the Arabic error with a retry and a way home, keeps the pages below, and logs the error', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AppRouter.reset('/faq');
    render(<RouterView />);
    // The page is pushed over '/faq' so that the pop below can show that the page underneath
    // outlived the failure.
    act(() => AppRouter.router.push('/broken'));
    expect(await screen.findByRole('alert')).toHaveTextContent(pageErrorTexts.message);
    expect(screen.getByRole('button', { name: pageErrorTexts.retry })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: pageErrorTexts.home })).toBeInTheDocument();
    expect(logged.mock.calls.some(([line]) => String(line).includes('the screen could not be drawn'))).toBe(true);
    act(() => AppRouter.router.pop());
    expect(await screen.findByText('الأسئلة')).toBeVisible();
  });

  it('"إعادة المحاولة" builds the page again', async () => {
    AppRouter.reset('/broken');
    render(<RouterView />);
    await screen.findByRole('alert');
    // Must come before the click: retry clears the failure and renders the page again at once, and
    // it would throw once more if the flag were still set.
    broken.now = false;
    await userEvent.click(screen.getByRole('button', { name: pageErrorTexts.retry }));
    expect(await screen.findByText('الشاشة تعمل')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['student', '/', 'الرئيسية للطالب'],
    ['parent', '/parent_home', 'الرئيسية لولي الأمر'],
  ])('the way home of a %s goes to %s', async (role, path, text) => {
    // The role decides which home is opened, so it is stored before the button is pressed.
    await fakes.keyStore().write('user_role', role);
    AppRouter.reset('/broken');
    render(<RouterView />);
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: pageErrorTexts.home }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A single entry means the failed page was not left below home, where going back would return
    // to it.
    expect(AppRouter.router.stack.map((e) => e.path)).toEqual([path]);
  });
});
