// A stand-in for IntersectionObserver (jsdom has none) whose reports the test sends itself.
//
//   beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
//   afterEach(() => { vi.unstubAllGlobals(); FakeIntersectionObserver.live.clear(); });
//   act(() => FakeIntersectionObserver.reportAll(true));   // every watched element comes into view
import { act } from '@testing-library/react';

export class FakeIntersectionObserver {
  /** Observers that watch something and are not disconnected. */
  static readonly live = new Set<FakeIntersectionObserver>();

  readonly root = null;
  readonly rootMargin: string;
  readonly thresholds: readonly number[] = [0];
  readonly targets: Element[] = [];

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.rootMargin = options.rootMargin ?? '0px';
  }

  observe(target: Element): void {
    this.targets.push(target);
    FakeIntersectionObserver.live.add(this);
  }

  unobserve(target: Element): void {
    this.targets.splice(this.targets.indexOf(target), 1);
  }

  disconnect(): void {
    this.targets.length = 0;
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Reports each watched element as in view (or not) to this observer's callback. */
  report(isIntersecting: boolean): void {
    const entries = this.targets.map((target) => ({ isIntersecting, target }) as IntersectionObserverEntry);
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }

  /** Reports to every live observer, inside act. */
  static reportAll(isIntersecting: boolean): void {
    act(() => {
      for (const o of [...FakeIntersectionObserver.live]) o.report(isIntersecting);
    });
  }
}
