/*
 * Checks when NearScreenWatch tells a card that it is near the screen. A fake replaces the
 * browser's observer and the tests call its callback themselves. Timers and the system clock are
 * faked together, because the watch both waits on a timeout and compares the current time with the
 * last scroll. That scroll time lives at module level and outlasts each watch, so the clock moves
 * forward from test to test instead of starting over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../../../test/intersectionObserver';
import { NEAR_SCREEN_DWELL_MS, NearScreenWatch } from './nearScreen';

/** The watch's one observer. */
const observer = () => [...FakeIntersectionObserver.live][0];
/**
 * Plays the browser's part, with an entry cut down to the two fields the watch reads.
 */
const report = (target: Element, isIntersecting: boolean) =>
  (observer() as unknown as { callback: IntersectionObserverCallback }).callback(
    [{ target, isIntersecting } as IntersectionObserverEntry],
    observer() as unknown as IntersectionObserver,
  );

/** The page (or a box in it) scrolls. */
const scrolled = () => document.dispatchEvent(new Event('scroll'));

// Each test on a clock of its own, well after any scroll of the one before.
let clock = Date.UTC(2026, 0, 1);

describe('NearScreenWatch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // One hour is far beyond the 150 ms dwell, so a scroll from an earlier test no longer counts
    // and the page is at rest until this test scrolls.
    clock += 3_600_000;
    vi.setSystemTime(clock);
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Some tests leave their watch open. Without this, observer() could return the observer of an
    // earlier test.
    FakeIntersectionObserver.live.clear();
  });

  // While the page scrolls. Each step: near (true) or away (false) with the time that passes after it.
  it.each<[string, [boolean, number][], number]>([
    ['near for the whole moment', [[true, NEAR_SCREEN_DWELL_MS]], 1],
    ['near for less than the moment', [[true, NEAR_SCREEN_DWELL_MS - 1]], 0],
    ['carried past by a fling', [[true, NEAR_SCREEN_DWELL_MS / 2], [false, NEAR_SCREEN_DWELL_MS * 3]], 0],
    ['back after a fling, then staying', [[true, 50], [false, 500], [true, NEAR_SCREEN_DWELL_MS]], 1],
    ['reported near again while waiting (the moment is not restarted)', [[true, NEAR_SCREEN_DWELL_MS - 10], [true, 10]], 1],
    ['staying near long after it was told', [[true, NEAR_SCREEN_DWELL_MS], [false, 10], [true, NEAR_SCREEN_DWELL_MS * 4]], 1],
  ])('%s', (_name, steps, told) => {
    const watch = new NearScreenWatch();
    const card = document.createElement('div');
    const onNear = vi.fn();
    watch.watch(card, onNear);
    // In the row that comes back after a fling, 50 ms near starts a timer, going away clears it,
    // and the next 150 ms near run in full, so the card is told once.
    for (const [near, ms] of steps) {
      // Scrolling before each report keeps the page from counting as at rest, so the card has to
      // wait.
      scrolled();
      // A card already told is no longer observed, and a real observer would send no further
      // reports for it.
      if (observer()?.targets.includes(card)) report(card, near);
      vi.advanceTimersByTime(ms);
    }
    expect(onNear).toHaveBeenCalledTimes(told);
  });

  // Time since the last scroll when the card comes near, and whether it is told at once.
  it.each<[string, boolean, number | null]>([
    ['nothing has scrolled yet (the first screen of a grid)', true, null],
    ['the page has been still for a moment', true, NEAR_SCREEN_DWELL_MS],
    ['the page scrolled just before', false, NEAR_SCREEN_DWELL_MS - 1],
  ])('near when %s: told at once %s', (_name, atOnce, sinceScroll) => {
    const watch = new NearScreenWatch();
    const card = document.createElement('div');
    const onNear = vi.fn();
    watch.watch(card, onNear);
    // null means no scroll at all. The limit itself counts as rest: 150 ms after a scroll the card
    // is told at once, at 149 ms it has to wait.
    if (sinceScroll !== null) {
      scrolled();
      vi.advanceTimersByTime(sinceScroll);
    }
    report(card, true);
    expect(onNear).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    expect(observer().targets.includes(card)).toBe(!atOnce);
    // Either way it is told once, and only once.
    vi.advanceTimersByTime(NEAR_SCREEN_DWELL_MS);
    expect(onNear).toHaveBeenCalledTimes(1);
  });

  it('a card that waits while the page scrolls is told after the moment, not at the next still report', () => {
    const watch = new NearScreenWatch();
    const card = document.createElement('div');
    const onNear = vi.fn();
    watch.watch(card, onNear);
    scrolled();
    report(card, true);
    // At 140 ms the page still counts as moving, so the second report neither tells the card nor
    // restarts its timer. The last 10 ms complete the 150.
    vi.advanceTimersByTime(NEAR_SCREEN_DWELL_MS - 10);
    report(card, true);
    expect(onNear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(onNear).toHaveBeenCalledTimes(1);
  });

  it('tells each card alone, with one observer for all, and stops watching a card once told', () => {
    const watch = new NearScreenWatch();
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const [onA, onB] = [vi.fn(), vi.fn()];
    watch.watch(a, onA);
    watch.watch(b, onB);
    expect(FakeIntersectionObserver.live.size).toBe(1);
    scrolled();
    report(a, true);
    vi.advanceTimersByTime(NEAR_SCREEN_DWELL_MS);
    expect([onA.mock.calls.length, onB.mock.calls.length]).toEqual([1, 0]);
    // The told card is dropped while the other stays observed, so one card's result does not end
    // the watch for the rest.
    expect(observer().targets).toEqual([b]);
  });

  it.each([
    ['undone', (_watch: NearScreenWatch, undo: () => void) => undo()],
    ['closed with its grid', (watch: NearScreenWatch) => watch.close()],
  ])('a card whose watch is %s while it waits is never told', (_name, stop) => {
    const watch = new NearScreenWatch();
    const card = document.createElement('div');
    const onNear = vi.fn();
    const undo = watch.watch(card, onNear);
    scrolled();
    report(card, true);
    // Both ways must clear the timer already running, or it would fire during the wait below.
    stop(watch, undo);
    vi.advanceTimersByTime(NEAR_SCREEN_DWELL_MS * 2);
    expect(onNear).not.toHaveBeenCalled();
    // Closing also disconnects the observer, so there may be none left to ask for targets.
    expect(observer()?.targets ?? []).toEqual([]);
  });

  it('without IntersectionObserver tells every card at once', () => {
    // The watch tests for the observer with typeof, which gives "undefined" for this stub, so
    // onNear runs inside watch() with no report or timer.
    vi.stubGlobal('IntersectionObserver', undefined);
    const onNear = vi.fn();
    new NearScreenWatch().watch(document.createElement('div'), onNear);
    expect(onNear).toHaveBeenCalledTimes(1);
  });
});
