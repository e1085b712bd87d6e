/*
 * Pins down the student shell's navigation rules as tables of a starting state, a transition and
 * the expected result. The transitions are pure functions, so the rows can share one starting
 * state: each call returns a new object or null.
 */
import { describe, expect, it } from 'vitest';
import type { Overlay } from '../overlays';
import {
  backToHome,
  initialStudentShellNav,
  selectTab,
  systemBack,
  withOverlay,
  type StudentShellNav,
} from './studentShellState';

const faq: Overlay = { id: 'faq' };
const onFinancesWithFaq: StudentShellNav = { tabIndex: 1, overlay: faq };

describe('student shell navigation rules', () => {
  // The transitions run while this table is built; the test body only compares their results.
  it.each([
    ['selecting a tab closes the overlay', selectTab(onFinancesWithFaq, 3), { tabIndex: 3, overlay: null }],
    ['selecting the shown tab again still closes it', selectTab(onFinancesWithFaq, 1), { tabIndex: 1, overlay: null }],
    ['an overlay keeps the tab', withOverlay({ ...initialStudentShellNav, tabIndex: 2 }, faq), { tabIndex: 2, overlay: faq }],
    ['another overlay replaces the shown one', withOverlay(onFinancesWithFaq, { id: 'blog' }), { overlay: { id: 'blog' } }],
    ['null closes the overlay', withOverlay(onFinancesWithFaq, null), { tabIndex: 1, overlay: null }],
    ['a tab screen\'s back selects home and leaves an overlay alone', backToHome(onFinancesWithFaq), { tabIndex: 0, overlay: faq }],
  ])('%s', (_label, next, expected) => {
    // Only the listed keys are compared, so the "blog" row makes no statement about the tab.
    expect(next).toMatchObject(expected);
  });

  it.each([
    ['no overlay: left to the router', { tabIndex: 2, overlay: null }, null],
    ['an overlay: it closes, the tab stays', onFinancesWithFaq, { tabIndex: 1, overlay: null }],
  ] as const)('system back with %s', (_label, nav, expected) => {
    // Null is the signal that the shell did not use the back itself.
    expect(systemBack(nav)).toEqual(expected);
  });
});
