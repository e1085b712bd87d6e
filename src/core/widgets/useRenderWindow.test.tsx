import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  OUTLINE_FILLS_PER_FRAME,
  OUTLINE_FRESH_ITEMS,
  useRenderWindow,
  type RenderWindowOptions,
} from './useRenderWindow';
import { fakeSizeReports, type FakeSizeReports } from '../../test/sizeReports';

interface Props {
  total: number;
  resetKey?: string;
  options?: RenderWindowOptions;
}

/**
 * A list of `total` numbered rows through the window: rows 100 pixels high as guessed, no gap and
 * three rows beyond each edge of the screen, unless told otherwise. It says whether the end is drawn.
 */
function Rows({ total, resetKey = 'a', options }: Props) {
  const { items, before, after, complete, listRef, itemRef } = useRenderWindow(total, resetKey, {
    estimate: 100,
    overscan: 3,
    ...options,
  });
  return (
    <div>
      <ul ref={listRef} aria-label="rows" style={{ paddingTop: before, paddingBottom: after }}>
        {items.map(({ index, key, outline, size }) =>
          outline ? (
            <li key={key} style={{ height: size }}>{`outline ${index}`}</li>
          ) : (
            <li key={key} ref={itemRef} data-index={index}>{`row ${index}`}</li>
          ),
        )}
      </ul>
      <p>{complete ? 'complete' : 'more to come'}</p>
    </div>
  );
}

/** The rows' heights as the browser would measure them (jsdom has no layout). */
let heightOf: (index: number) => number = () => 100;
/** Where the list starts in the page. */
let listTop = 0;
const saved = {
  offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  offsetTop: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop'),
};

beforeEach(() => {
  heightOf = () => 100;
  listTop = 0;
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.tagName !== 'LI' || this.closest('[hidden]')) return 0;
      return heightOf(Number(this.dataset.index));
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
    configurable: true,
    get(this: HTMLElement) {
      return this.tagName === 'UL' ? listTop : 0;
    },
  });
  scrollTo(0);
});

afterEach(() => {
  for (const [name, d] of Object.entries(saved)) {
    if (d) Object.defineProperty(HTMLElement.prototype, name, d);
  }
  scrollTo(0);
});

/** Scrolls the window (jsdom's screen is 768 pixels high). */
function scrollTo(y: number) {
  Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
  act(() => {
    fireEvent.scroll(window);
  });
}

const rows = (o: { hidden?: boolean } = {}) => screen.queryAllByRole('listitem', o).map((li) => li.textContent);
const list = (o: { hidden?: boolean } = {}) => screen.getByRole('list', { name: 'rows', ...o });
const padding = (o: { hidden?: boolean } = {}) => [list(o).style.paddingTop, list(o).style.paddingBottom];
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `row ${from + i}`);

describe('useRenderWindow', () => {
  it.each([
    // scrolled to, first and last row mounted (the screen's rows and three more each side)
    [0, 0, 10],
    [250, 0, 13],
    [50_000, 497, 510],
    [99_232, 989, 999],
  ])('scrolled to %i px, mounts rows %i to %i and keeps the room of the others', (y, first, last) => {
    render(<Rows total={1000} />);
    scrollTo(y);
    expect(rows()).toEqual(range(first, last));
    expect(padding()).toEqual([`${first * 100}px`, `${(999 - last) * 100}px`]);
  });

  it('counts the gap between rows and after the last one', () => {
    render(<Rows total={50} options={{ gap: 10 }} />);
    // The screen ends in the gap after row 6: row 7 and three more are drawn.
    expect(rows()).toEqual(range(0, 10));
    // 50 rows of 100 and 50 gaps of 10, less the eleven rows drawn and the ten gaps between them.
    expect(padding()).toEqual(['0px', `${50 * 110 - (11 * 100 + 10 * 10)}px`]);
    scrollTo(1100);
    expect(rows()[0]).toBe('row 7');
    expect(padding()[0]).toBe(`${7 * 110}px`);
  });

  it('draws by the measured heights: more rows when they are lower than guessed', () => {
    heightOf = () => 40;
    render(<Rows total={200} />);
    // 768 pixels hold twenty rows of 40, with three more below.
    expect(rows()).toEqual(range(0, 22));
    expect(padding()).toEqual(['0px', `${177 * 100}px`]);
  });

  it('starts drawing where the list starts in the page', () => {
    listTop = 500;
    render(<Rows total={100} />);
    // The list's first 268 pixels are on the screen: three rows, and three more.
    expect(rows()).toEqual(range(0, 5));
    scrollTo(500 + 2000);
    expect(rows()[0]).toBe('row 17');
  });

  it.each([
    ['an empty list', 0, true],
    ['a list shorter than the screen', 5, true],
    ['a long list', 100, false],
  ])('%s: says whether the last row is drawn', (_label, total, complete) => {
    render(<Rows total={total} />);
    expect(rows()).toHaveLength(Math.min(total, 11));
    expect(screen.getByText(complete ? 'complete' : 'more to come')).toBeInTheDocument();
  });

  it('is complete once scrolled to the end, and again not when the list grows', () => {
    const { rerender } = render(<Rows total={100} />);
    scrollTo(100 * 100 - 768);
    expect(rows().at(-1)).toBe('row 99');
    expect(screen.getByText('complete')).toBeInTheDocument();
    // A next page under the same key: the rows drawn stay, the end moves away.
    const drawn = screen.getByText('row 95');
    rerender(<Rows total={150} />);
    expect(screen.getByText('row 95')).toBe(drawn);
    expect(screen.getByText('more to come')).toBeInTheDocument();
    // The three rows after the old end are drawn too, the room of the others kept below.
    expect(rows().slice(-4)).toEqual(range(99, 102));
    expect(padding()[1]).toBe(`${47 * 100}px`);
  });

  it('forgets the measures of the old list when the key changes', () => {
    heightOf = () => 50;
    const { rerender } = render(<Rows total={100} resetKey="a" />);
    const first = screen.getByText('row 0');
    heightOf = () => 200;
    // The same key keeps the measured rows as they are.
    rerender(<Rows total={100} resetKey="a" />);
    expect(screen.getByText('row 0')).toBe(first);
    expect(rows()).toHaveLength(19);
    // Another key: new rows, measured again (768 pixels hold four rows of 200, with three more).
    rerender(<Rows total={100} resetKey="b" />);
    expect(screen.getByText('row 0')).not.toBe(first);
    expect(rows()).toEqual(range(0, 6));
  });

  it('does not follow the scroll while hidden, and keeps its rows and measures for the way back', () => {
    heightOf = () => 60;
    const page = (hidden: boolean) => (
      <div hidden={hidden}>
        <Rows total={500} />
      </div>
    );
    const { rerender } = render(page(false));
    scrollTo(6000);
    const shown = rows();
    const room = padding();
    expect(shown).not.toContain('row 0');
    // Another page is on top: the window scrolls for it.
    rerender(page(true));
    scrollTo(0);
    scrollTo(20_000);
    expect(rows({ hidden: true })).toEqual(shown);
    expect(padding({ hidden: true })).toEqual(room);
    // Back on top, where the page was left: the same rows, with the same room above them.
    rerender(page(false));
    scrollTo(6000);
    expect(rows()).toEqual(shown);
    expect(padding()).toEqual(room);
  });
  it('reads nothing of the page once the list is gone, when the end of a scroll is signalled late', () => {
    vi.useFakeTimers();
    try {
      const { unmount } = render(<Rows total={500} />);
      scrollTo(2000);
      const reads = vi.fn();
      Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
        configurable: true,
        get(this: HTMLElement) {
          reads();
          return 0;
        },
      });
      unmount();
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(reads).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('rows taller than guessed above the screen', () => {
    /** The scrolls the list asks of the window, by where to. */
    const asked = () => vi.mocked(window.scrollTo).mock.calls.map((c) => (c[0] as ScrollToOptions).top);
    beforeEach(() => {
      vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.mocked(window.scrollTo).mockRestore();
    });

    it('leave a page put back at its place where it is: the list drawn anew there is as tall as before', () => {
      heightOf = () => 120;
      Object.defineProperty(window, 'scrollY', { configurable: true, value: 3000 });
      render(<Rows total={100} />);
      scrollTo(3000);
      expect(rows()).toContain('row 30');
      expect(asked().filter((top) => top !== 3000)).toEqual([]);
    });

    it('leave the page where it is as the list starts following its scroll', () => {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: 3000 });
      render(<Rows total={100} />);
      expect(asked()).toEqual([]);
    });

    it('keep what is on the screen in place when the page is scrolled back up onto them', async () => {
      // Rows drawn while the page scrolls are measured when the browser reports their size.
      class ReportingResizeObserver {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(target: Element) {
          const blockSize = (target as HTMLElement).offsetHeight;
          const entry = { target, borderBoxSize: [{ blockSize, inlineSize: 360 }] } as unknown as ResizeObserverEntry;
          queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
        }
        unobserve() {}
        disconnect() {}
      }
      vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
      render(<Rows total={100} />);
      scrollTo(5000);
      await act(async () => {});
      // The rows above, not drawn yet, turn out 20 pixels taller than guessed.
      heightOf = (i) => (i < 50 ? 120 : 100);
      vi.mocked(window.scrollTo).mockClear();
      scrollTo(4000);
      await act(async () => {});
      vi.unstubAllGlobals();
      // The rows drawn above the screen's top (three, and one more once the page has moved) push
      // it down by their extra 20 pixels each; those on the screen and below it count for nothing.
      const moves = asked().filter((top) => top !== 4000);
      expect(moves.length).toBeGreaterThan(0);
      expect([4060, 4080]).toContain(moves.at(-1));
    });
  });

  describe('where the browser reports sizes after its layout', () => {
    let sizes: FakeSizeReports;
    const laidOut = () => sizes.laidOut();
    let reads = 0;
    beforeEach(() => {
      reads = 0;
      sizes = fakeSizeReports();
      vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
      for (const name of ['offsetHeight', 'offsetTop'] as const) {
        const read = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!.get!;
        Object.defineProperty(HTMLElement.prototype, name, {
          configurable: true,
          get(this: HTMLElement) {
            reads++;
            return read.call(this) as number;
          },
        });
      }
    });
    afterEach(() => {
      sizes.restore();
      vi.mocked(window.scrollTo).mockRestore();
    });

    it('draws its first rows without reading the page, then follows the heights and the place reported', () => {
      heightOf = () => 40;
      listTop = 300;
      render(<Rows total={200} />);
      // As if the list started at the page's top, its rows as high as guessed.
      expect(rows()).toEqual(range(0, 10));
      expect(reads).toBe(0);
      expect(window.scrollTo).not.toHaveBeenCalled();
      laidOut();
      laidOut();
      // Rows of 40 from 300 pixels down: rows 0-11 are on the screen, three more below.
      expect(rows()).toEqual(range(0, 14));
      expect(padding()).toEqual(['0px', `${185 * 100}px`]);
    });

    it('a hidden list reports no place and keeps the one it had', () => {
      listTop = 300;
      render(
        <div hidden>
          <Rows total={200} />
        </div>,
      );
      laidOut();
      expect(rows({ hidden: true })).toEqual(range(0, 10));
    });
  });

  describe('scrolled faster than its rows can be drawn', () => {
    const outlines = () => rows().filter((r) => r?.startsWith('outline'));
    const nextFrame = () =>
      act(() => {
        vi.advanceTimersToNextFrame();
      });
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('draws in full what a step of a few rows brings', () => {
      render(<Rows total={1000} options={{ outlineFastScroll: true }} />);
      // Rows 0-10 drawn; 300 pixels further rows 11-13 come.
      scrollTo(300);
      expect(rows()).toEqual(range(0, 13));
      expect(OUTLINE_FRESH_ITEMS).toBe(3);
    });

    it('outlines the rows of a screen-long step, then fills them in a few a frame once the steps stop', () => {
      render(<Rows total={1000} options={{ outlineFastScroll: true }} />);
      scrollTo(1000);
      // Rows 7-20 are drawn: 7-10 were there before, 11-20 are new and outlined, as tall as counted.
      expect(rows().slice(0, 4)).toEqual(range(7, 10));
      expect(outlines()).toEqual(Array.from({ length: 10 }, (_, i) => `outline ${11 + i}`));
      expect(screen.getByText('outline 11').style.height).toBe('100px');
      expect(padding()).toEqual([`${7 * 100}px`, `${979 * 100}px`]);
      // The frame of the step itself only looks; the frames after it fill rows in.
      nextFrame();
      expect(outlines()).toHaveLength(10);
      const filled: number[] = [];
      for (let frame = 0; frame < 5 && outlines().length > 0; frame++) {
        const before = outlines().length;
        nextFrame();
        filled.push(before - outlines().length);
      }
      expect(filled).toEqual([OUTLINE_FILLS_PER_FRAME, OUTLINE_FILLS_PER_FRAME, OUTLINE_FILLS_PER_FRAME, 1]);
      expect(rows()).toEqual(range(7, 20));
    });

    it('keeps the outlines while fast steps come every frame, and forgets those scrolled away', () => {
      render(<Rows total={1000} options={{ outlineFastScroll: true }} />);
      for (let y = 1000; y <= 5000; y += 1000) {
        scrollTo(y);
        nextFrame();
      }
      // At 5000: rows 47-60; 47-50 came outlined with the step before, 51-60 with this one.
      expect(rows()).toEqual(Array.from({ length: 14 }, (_, i) => `outline ${47 + i}`));
      for (let frame = 0; frame < 6; frame++) nextFrame();
      expect(rows()).toEqual(range(47, 60));
    });

    it.each([
      ['the first drawing', () => render(<Rows total={1000} options={{ outlineFastScroll: true }} />)],
      [
        'another list',
        () => {
          const { rerender } = render(<Rows total={1000} options={{ outlineFastScroll: true }} />);
          rerender(<Rows total={1000} resetKey="b" options={{ outlineFastScroll: true }} />);
        },
      ],
    ])('draws %s in full, however far down the page stands', (_label, draw) => {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: 5000 });
      draw();
      expect(outlines()).toEqual([]);
      expect(rows()).toContain('row 50');
    });

    it('draws in full without the option', () => {
      render(<Rows total={1000} />);
      scrollTo(5000);
      expect(outlines()).toEqual([]);
      expect(rows()).toEqual(range(47, 60));
    });
  });
});
