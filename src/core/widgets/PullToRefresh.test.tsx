/*
 * Plays touch gestures on the content and counts how often the refresh callback runs. The
 * callback's promise is held open by the test, so the busy indicator can be seen both while it is
 * pending and after it settles.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';

/**
 * Only the vertical distance matters here: one move from start to end, then a release with no
 * touches left.
 */
function pull(target: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  // The two distances lie on either side of the trigger: 120 is past it and 40 falls short.
  it.each([
    ['a pull past the trigger refreshes', 0, 120, 1],
    ['a short pull does not', 0, 40, 0],
  ])('%s', async (_name, from, to, refreshes) => {
    let calls = 0;
    let finish!: () => void;
    render(
      <PullToRefresh
        color="#000"
        onRefresh={() => {
          calls += 1;
          // Hands the resolver out to the test, which ends the refresh when it chooses.
          return new Promise<void>((r) => (finish = r));
        }}
      >
        <p>المحتوى</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('المحتوى'), from, to);
    expect(calls).toBe(refreshes);
    if (refreshes) {
      expect(screen.getByLabelText('جاري التحديث')).toBeInTheDocument();
      await act(async () => finish());
      expect(screen.queryByLabelText('جاري التحديث')).toBeNull();
    }
  });

  it('does nothing while the content is scrolled away from its top', () => {
    let calls = 0;
    render(
      <div data-testid="scroller" style={{ overflow: 'auto' }}>
        <PullToRefresh color="#000" onRefresh={async () => void (calls += 1)}>
          <p>المحتوى</p>
        </PullToRefresh>
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 300 });
    // The pull of 200 is longer than the 120 that refreshes above, so only the scroll offset of
    // 300 can be what holds it back.
    pull(screen.getByText('المحتوى'), 0, 200);
    expect(calls).toBe(0);
  });
});
