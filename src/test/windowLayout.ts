// A stand-in for the layout a windowed list reads (jsdom lays nothing out): every drawn item of a
// list (an element with `data-index`) is `height` pixels high, and the window scrolls on request.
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

export function fakeWindowLayout(height: number): FakeWindowLayout {
  const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') && !this.closest('[hidden]') ? height : 0;
    },
  });
  let y = 0;
  const scrollTo = (to: number) => {
    y = to;
    Object.defineProperty(window, 'scrollY', { configurable: true, value: to });
    act(() => {
      fireEvent.scroll(window);
    });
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
      if (saved) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', saved);
      Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
    },
  };
}
