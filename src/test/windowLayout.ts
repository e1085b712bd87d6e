// A stand-in for the layout a windowed list reads (jsdom lays nothing out): every drawn item of a
// list (an element with `data-index`) is `height` pixels high, and the window scrolls on request.
// Each scroll comes to rest where it is asked to: the frames it asks for are run before it returns
// (a list draws in outline what a long step brings, and fills it in over the next frames).
//
//   const layout = fakeWindowLayout(100);   // in a beforeEach; layout.restore() in the afterEach
//   layout.scrollTo(5000);                  // the window scrolls, and says so
//   layout.scrollToEnd();                   // down to the end of every list shown
import { act, fireEvent } from '@testing-library/react';

export interface FakeWindowLayout {
  scrollTo(y: number): void;
  /** Scrolls down to the end of every list shown. */
  scrollToEnd(): void;
  restore(): void;
}

/** The most room a list keeps after its last item, and how many screens a test scrolls at most. */
const LAST_GAP = 20;
const MAX_SCREENS = 10_000;
/** The most frames a scroll runs before it returns. */
const MAX_FRAMES = 100;

export function fakeWindowLayout(height: number): FakeWindowLayout {
  const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') && !this.closest('[hidden]') ? height : 0;
    },
  });
  // Frames asked for still come on their own; a scroll runs those pending at once.
  const ownFrame = window.requestAnimationFrame;
  const ownCancel = window.cancelAnimationFrame;
  const pending = new Map<number, FrameRequestCallback>();
  window.requestAnimationFrame = (callback) => {
    const id = ownFrame((time) => {
      if (pending.delete(id)) callback(time);
    });
    pending.set(id, callback);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    pending.delete(id);
    ownCancel(id);
  };
  const runFrames = () => {
    for (let frame = 0; frame < MAX_FRAMES && pending.size > 0; frame++) {
      const due = [...pending];
      pending.clear();
      act(() => {
        for (const [id, callback] of due) {
          ownCancel(id);
          callback(performance.now());
        }
      });
    }
  };
  let y = 0;
  const scrollTo = (to: number) => {
    y = to;
    Object.defineProperty(window, 'scrollY', { configurable: true, value: to });
    act(() => {
      fireEvent.scroll(window);
    });
    runFrames();
  };
  return {
    scrollTo,
    scrollToEnd() {
      // A screen at a time, as far as the page reaches: until each shown list draws its last item
      // (no room is left below its items but the gap after the last).
      const open = () =>
        [...document.querySelectorAll<HTMLElement>('[data-index]')]
          .filter((el) => !el.closest('[hidden]'))
          .map((el) => el.parentElement!)
          .some((list) => (parseFloat(list.style.paddingBottom) || 0) > LAST_GAP);
      for (let i = 0; i < MAX_SCREENS && open(); i++) scrollTo(y + window.innerHeight);
    },
    restore() {
      window.requestAnimationFrame = ownFrame;
      window.cancelAnimationFrame = ownCancel;
      pending.clear();
      if (saved) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', saved);
      Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
    },
  };
}
