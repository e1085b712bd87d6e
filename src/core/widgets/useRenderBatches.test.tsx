/*
 * Renders a small list through `useRenderBatches` and checks how many rows it mounts as the
 * sentinel nears the screen. The first group swaps in a fake `IntersectionObserver` and drives
 * growth through `reportAll`, or through scroll events with a stubbed rectangle. The second group
 * removes the observer, so growth depends on the sentinel's measured top alone. jsdom has no
 * layout, so every position a test relies on is supplied by a mock.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FakeIntersectionObserver } from '../../test/intersectionObserver';
import { useRenderBatches, type RenderBatchesOptions } from './useRenderBatches';

interface Props {
  total: number;
  resetKey?: string;
  options?: RenderBatchesOptions;
}

/**
 * A list of `total` numbered rows rendered through the window, with its sentinel after them;
 * 24 rows first and 24 more per batch, two screens ahead, unless told otherwise.
 */
function Rows({ total, resetKey = 'a', options }: Props) {
  // The sentinel is kept in state rather than a ref: attaching it renders again, and that hands
  // the hook a real element to watch.
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  const { shown, complete } = useRenderBatches(total, resetKey, end, {
    first: 24,
    batch: 24,
    aheadScreens: 2,
    ...options,
  });
  return (
    <div>
      <ul>
        {Array.from({ length: shown }, (_, i) => (
          <li key={i}>{`row ${i}`}</li>
        ))}
      </ul>
      <p>{complete ? 'complete' : 'more to come'}</p>
      <div ref={setEnd} />
    </div>
  );
}

/**
 * The `queryAll` form gives 0 for an empty list instead of throwing. The second group's rectangle
 * mock counts with it too.
 */
const rows = () => screen.queryAllByRole('listitem').length;

describe('useRenderBatches with IntersectionObserver', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeIntersectionObserver.live.clear();
  });

  it.each([
    ['a long list', 60, {}, [24, 48, 60]],
    ['small batches', 25, { first: 10, batch: 5 }, [10, 15, 20, 25]],
    ['a list shorter than the first batch', 7, {}, [7]],
    ['an empty list', 0, {}, [0]],
  ])('%s: grows a batch each time the end comes near', (_label, total, options, steps) => {
    render(<Rows total={total} options={options} />);
    // Each report adds one batch, capped at the total: 60 rows go 24, 48, then 60 rather than 72.
    // The report after the last step must change nothing.
    for (const expected of steps) {
      expect(rows()).toBe(expected);
      FakeIntersectionObserver.reportAll(true);
    }
    expect(rows()).toBe(total);
    expect(screen.getByText('complete')).toBeInTheDocument();
    // Nothing is watched once every row is rendered.
    expect(FakeIntersectionObserver.live.size).toBe(0);
  });

  it('watches the end a number of screens ahead, and does not grow while it is out of reach', () => {
    render(<Rows total={100} options={{ aheadScreens: 3 }} />);
    expect([...FakeIntersectionObserver.live].map((o) => o.rootMargin)).toEqual(['0px 0px 300% 0px']);
    FakeIntersectionObserver.reportAll(false);
    expect(rows()).toBe(24);
    expect(screen.getByText('more to come')).toBeInTheDocument();
  });

  it('starts again from the first rows when the key changes, and keeps them when only the list grows', () => {
    const { rerender } = render(<Rows total={100} resetKey="a" />);
    FakeIntersectionObserver.reportAll(true);
    FakeIntersectionObserver.reportAll(true);
    expect(rows()).toBe(72);
    // A next page under the same key: what is shown stays, the new rows wait for the end.
    rerender(<Rows total={130} resetKey="a" />);
    expect(rows()).toBe(72);
    rerender(<Rows total={130} resetKey="b" />);
    expect(rows()).toBe(24);
    FakeIntersectionObserver.reportAll(true);
    expect(rows()).toBe(48);
  });

  it('grows at once on a scroll that brings the end near, but not while the page is hidden', () => {
    // Near means a top of at most 768 * (1 + 2) = 2304 pixels, so 3000 is out of reach and 2000 is
    // within it.
    let top = 3000;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect);
    let visible = true;
    const checkVisibility = vi.fn(() => visible);
    Object.defineProperty(Element.prototype, 'checkVisibility', { value: checkVisibility, configurable: true });
    try {
      render(<Rows total={100} options={{ batch: 10 }} />);
      fireEvent.scroll(document);
      expect(rows()).toBe(24);
      // Within two screens of jsdom's 768-pixel screen.
      top = 2000;
      fireEvent.scroll(document);
      expect(rows()).toBe(34);
      visible = false;
      fireEvent.scroll(document);
      expect(rows()).toBe(34);
      expect(checkVisibility).toHaveBeenCalled();
    } finally {
      // `restoreAllMocks` does not undo `defineProperty`, so the property is deleted by hand, or
      // later tests would see it.
      delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
      vi.restoreAllMocks();
    }
  });

  it('renders a shrunk list whole and grows on from there', () => {
    const { rerender } = render(<Rows total={100} />);
    FakeIntersectionObserver.reportAll(true);
    rerender(<Rows total={30} />);
    expect(rows()).toBe(30);
    expect(screen.getByText('complete')).toBeInTheDocument();
    rerender(<Rows total={100} />);
    // The shorter total only capped what was shown. The held count stayed at 48, so 48 rows return
    // at once and the next batch makes 72.
    expect(rows()).toBe(48);
    FakeIntersectionObserver.reportAll(true);
    expect(rows()).toBe(72);
  });
});

describe('useRenderBatches without IntersectionObserver', () => {
  // Rows 100 pixels high: the sentinel sits below the rendered rows, less what is scrolled away.
  let scrolled = 0;
  let rowHeight = 100;
  beforeEach(() => {
    scrolled = 0;
    rowHeight = 100;
    vi.stubGlobal('IntersectionObserver', undefined);
    // The top is worked out at each call from the rows then mounted, so every batch pushes the
    // sentinel down and growth can stop.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top: rows() * rowHeight - scrolled }) as DOMRect,
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('grows while the end is within reach of the screen, measured on scroll and resize', () => {
    // Near = within two screens below the screen (jsdom's screen is 768 pixels high).
    render(<Rows total={60} />);
    expect(rows()).toBe(24);
    // 24 rows put the end at 2400. Scrolled by 50 it is at 2350, still beyond 2304; by 200 it is
    // at 2200 and a batch is added. The new end, 4600, is out of reach again.
    scrolled = 50;
    fireEvent.scroll(document);
    expect(rows()).toBe(24);
    scrolled = 200;
    fireEvent.scroll(document);
    expect(rows()).toBe(48);
    scrolled = 2600;
    fireEvent(window, new Event('resize'));
    expect(rows()).toBe(60);
  });

  it('reaches every row when the end is always near (as in a page without layout)', () => {
    // With no height the top stays at 0, so each growth measures near again and the batches run on
    // to 130 without any scroll.
    rowHeight = 0;
    render(<Rows total={130} />);
    expect(rows()).toBe(130);
  });
});
