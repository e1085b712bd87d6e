// A stand-in for the browser's size reports (jsdom lays nothing out and reports nothing): size
// observers whose reports come only when the test says the browser has laid the page out. Each
// observed element is reported with its `offsetHeight` as its height.
//
//   const sizes = fakeSizeReports();   // stubs ResizeObserver; sizes.restore() when done
//   sizes.laidOut();                   // every observer reports its elements
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface FakeSizeReports {
  /** The browser has laid the page out: every observer reports the elements it observes. */
  laidOut(): void;
  restore(): void;
}

export function fakeSizeReports(): FakeSizeReports {
  const observers: ReportingObserver[] = [];
  class ReportingObserver {
    readonly targets = new Set<Element>();
    constructor(readonly report: ResizeObserverCallback) {
      observers.push(this);
    }
    observe(target: Element) {
      this.targets.add(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  return {
    laidOut() {
      act(() => {
        for (const o of [...observers]) {
          const entries = [...o.targets].map((target) => ({
            target,
            borderBoxSize: [{ blockSize: (target as HTMLElement).offsetHeight, inlineSize: 360 }],
          }));
          if (entries.length > 0) o.report(entries as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver);
        }
      });
    },
    restore() {
      vi.unstubAllGlobals();
    },
  };
}
