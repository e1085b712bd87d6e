/*
 * Checks how the route table turns a route's extra into screen props, and what the blog article
 * page shows when it has no extra. The argument cases build a single route's element outside the
 * router, with the proposals screen replaced by a stub that exposes its props. The last case runs
 * the real router over the same table, with the blog API answered by the mock server.
 */
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { DioClient } from './core/network/DioClient';
import { DioClientContext } from './core/network/DioClientContext';
import { AppRouter, RouterView } from './core/routing/AppRouter';
import { AppTheme } from './core/theme/AppTheme';
import type { ProposalsHubScreenProps } from './features/proposals';
import { API, server } from './test/msw';

vi.mock('./features/proposals', () => ({
  // Null and undefined props both read 'none', so a dropped argument can be told from a passed
  // one.
  ProposalsHubScreen: ({ studentId, type }: ProposalsHubScreenProps) => (
    <div data-testid="proposals" data-student-id={studentId ?? 'none'} data-type={type ?? 'none'} />
  ),
}));

const { appRoutes, mapText, textExtra } = await import('./routes');
// The route table fetches its pages through the student shell's code: loaded once here, so the first
// case does not wait for it.
await import('./shell/student');

function build(path: string, extra: unknown) {
  const route = appRoutes.find((r) => r.path === path)!;
  // The screens are lazy and suspend on first render, so callers must wait with a `findBy` query.
  render(<Suspense fallback={null}>{route.build(extra)}</Suspense>);
}

describe('route arguments', () => {
  // Non-text values are dropped, not converted: the number 7 and the array both give 'none'. A
  // bare '1031' is no map, so it sets no student either.
  it.each([
    [{ student_id: '1031', type: 'complaint' }, '1031', 'complaint'],
    [{ type: 'report' }, 'none', 'report'],
    [{ student_id: 7, type: ['x'] }, 'none', 'none'],
    ['1031', 'none', 'none'],
  ])('"/proposals" with %j opens the list for student %s and kind %s', async (extra, studentId, type) => {
    build('/proposals', extra);
    const hub = await screen.findByTestId('proposals');
    expect(hub).toHaveAttribute('data-student-id', studentId);
    expect(hub).toHaveAttribute('data-type', type);
  });

  // 'toString' finds the inherited function, which the text check turns into null; ['a'] is
  // refused as an array before its '0' is read.
  it.each([
    [{ student_id: '5' }, 'student_id', '5'],
    [{ constructor: 'x' }, 'toString', null],
    [null, 'type', null],
    [['a'], '0', null],
  ])('mapText(%j, %j) is %j', (extra, key, text) => expect(mapText(extra, key)).toBe(text));

  it.each([
    ['1031', '1031'],
    [1031, null],
    [null, null],
  ])('textExtra(%j) is %j', (extra, text) => expect(textExtra(extra)).toBe(text));
});

describe('detail routes opened by their address alone', () => {
  it('the blog article without its article (a reload) shows an empty page whose button leads to the blog', async () => {
    const nav = AppRouter.reset('/blog/details');
    AppRouter.configure(appRoutes);
    server.use(http.get(`${API}/blog/*`, () => HttpResponse.json({ data: [] })));
    render(
      <DioClientContext.Provider value={new DioClient(API)}>
        <ThemeProvider theme={AppTheme.lightTheme}>
          <RouterView />
        </ThemeProvider>
      </DioClientContext.Provider>,
    );
    // The screen's code is loaded on first use: give it time on a busy machine.
    fireEvent.click(await screen.findByRole('button', { name: 'العودة إلى المدونة' }, { timeout: 8000 }));
    // Read right after the click: the location changes at once, while the blog screen's heading
    // may still have to load.
    expect(nav.location).toBe('/blog');
    expect(await screen.findByRole('heading', { name: 'المدونة والأخبار' }, { timeout: 8000 })).toBeInTheDocument();
  });
});
