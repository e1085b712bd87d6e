/*
 * These tests check the guardian shell's navigation rules as plain values: each takes a fixed
 * state, applies one or more transitions and compares what comes back, with nothing rendered. The
 * transitions return new objects and leave their input alone, so the cases can share the same
 * starting states. The two tables take one step each, while the longer test chains steps to show
 * what the proposals filter survives.
 */
import { describe, expect, it } from 'vitest';
import {
  initialParentShellNav,
  openProposals,
  proposalsKey,
  showsChildrenView,
  switchToTab,
  systemBack,
  tapBottomBar,
  withSubPage,
  type ParentShellNav,
} from './parentShellState';
import type { Overlay } from '../overlays';

/**
 * One shared object, because the first test compares it with `toBe`: the sub-page must be handed
 * on as it is, not copied.
 */
const page: Overlay = { id: 'faq' };
const onHomeWithPage: ParentShellNav = { ...initialParentShellNav, activeSubPage: page };
/**
 * Both halves of the filter are set, so a case can tell a kept filter from a cleared one.
 */
const filtered: ParentShellNav = { currentIndex: 1, activeSubPage: null, proposalStudentId: '12', proposalType: 'complaints' };

describe('guardian shell navigation rules', () => {
  it('setting a sub-page keeps the tab, so one set on tab 2 shows when home is selected again', () => {
    const onAccount = { ...initialParentShellNav, currentIndex: 2 };
    // The sub-page is stored while tab 2 stays selected. It shows only after `switchToTab(next,
    // 0)`, which keeps it because the index is 0; any other index would drop it.
    const next = withSubPage(onAccount, page);
    expect(next.currentIndex).toBe(2);
    expect(switchToTab(next, 0).activeSubPage).toBe(page);
  });

  // The transitions in this table run while the cases are being registered, so one that throws
  // stops the whole file from loading rather than failing its own case.
  it.each([
    ['switchToTab(0) keeps a shown sub-page', switchToTab(onHomeWithPage, 0), { currentIndex: 0, activeSubPage: page }],
    ['switchToTab(2) closes it', switchToTab(onHomeWithPage, 2), { currentIndex: 2, activeSubPage: null }],
    ['switchToTab(1) clears the proposals filter', switchToTab(filtered, 1), { proposalStudentId: null, proposalType: null }],
    ['switchToTab(0) clears the proposals filter', switchToTab(filtered, 0), { proposalStudentId: null }],
    ['a bar tap on proposals keeps the filter', tapBottomBar(filtered, 1), { proposalStudentId: '12', proposalType: 'complaints' }],
    ['a bar tap on home clears the filter', tapBottomBar(filtered, 0), { currentIndex: 0, proposalStudentId: null }],
    ['a bar tap on account clears the filter', tapBottomBar(filtered, 2), { proposalType: null }],
    ['a bar tap on home keeps a sub-page', tapBottomBar(onHomeWithPage, 0), { activeSubPage: page }],
    ['a bar tap on proposals closes a sub-page', tapBottomBar(onHomeWithPage, 1), { activeSubPage: null }],
    ['a child tile narrows the proposals tab', openProposals(initialParentShellNav, '7', 'reports'), { currentIndex: 1, proposalStudentId: '7', proposalType: 'reports' }],
  ])('%s', (_label, next, expected) => {
    // Only the fields a case lists are compared; the others may hold anything.
    expect(next).toMatchObject(expected);
  });

  it.each([
    ['home with the children view: left to the platform', initialParentShellNav, null],
    ['a sub-page: it closes', onHomeWithPage, { currentIndex: 0, activeSubPage: null }],
    ['another tab: home, the filter kept', filtered, { currentIndex: 0, proposalStudentId: '12', proposalType: 'complaints' }],
  ])('system back on %s', (_label, nav, expected) => {
    const next = systemBack(nav);
    // Null means the shell does not handle the back itself. It needs its own check, since
    // `toMatchObject` works on objects only.
    if (expected === null) expect(next).toBeNull();
    else expect(next).toMatchObject(expected);
  });

  it('the child complaints tile, system back, then a bar tap on proposals shows that child again', () => {
    let nav = openProposals(initialParentShellNav, '12', 'complaints');
    // Tab 1 becomes tab 0 with '12' and 'complaints' kept. The result is null only on home without
    // a sub-page, so the `!` holds here.
    nav = systemBack(nav)!;
    nav = tapBottomBar(nav, 1);
    expect(proposalsKey(nav)).toBe('12_complaints');
    // The tap on home sets both filter fields to null and the tap on proposals keeps them so,
    // which gives 'null_null'.
    expect(proposalsKey(tapBottomBar(tapBottomBar(nav, 0), 1))).toBe('null_null');
  });

  it('the app bar shows only on the home tab with the children view', () => {
    expect(showsChildrenView(initialParentShellNav)).toBe(true);
    expect(showsChildrenView(onHomeWithPage)).toBe(false);
    // `filtered` has no sub-page, so it is the tab index 1 alone that makes this false.
    expect(showsChildrenView(filtered)).toBe(false);
  });
});
