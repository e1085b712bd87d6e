import type { Overlay } from '../overlays';

/** The guardian shell's navigation: its tab, the home tab's sub-page and the proposals filter. */
export interface ParentShellNav {
  /** 0 home, 1 proposals, 2 account. */
  readonly currentIndex: number;
  /** Shown on the home tab instead of the children view. */
  readonly activeSubPage: Overlay | null;
  readonly proposalStudentId: string | null;
  readonly proposalType: string | null;
}

export const initialParentShellNav: ParentShellNav = {
  currentIndex: 0,
  activeSubPage: null,
  proposalStudentId: null,
  proposalType: null,
};

/** Sets the home tab's sub-page; the tab does not change. */
export function withSubPage(nav: ParentShellNav, page: Overlay | null): ParentShellNav {
  return { ...nav, activeSubPage: page };
}

/**
 * The tab selected from the side menu and the drawer: another tab than home closes the sub-page;
 * the proposals filter is always cleared.
 */
export function switchToTab(nav: ParentShellNav, index: number): ParentShellNav {
  return {
    currentIndex: index,
    activeSubPage: index === 0 ? nav.activeSubPage : null,
    proposalStudentId: null,
    proposalType: null,
  };
}

/**
 * A tap on the bottom bar: another tab than home closes the sub-page; the proposals filter is kept
 * only by a tap on the proposals tab itself.
 */
export function tapBottomBar(nav: ParentShellNav, index: number): ParentShellNav {
  return {
    currentIndex: index,
    activeSubPage: index === 0 ? nav.activeSubPage : null,
    proposalStudentId: index === 1 ? nav.proposalStudentId : null,
    proposalType: index === 1 ? nav.proposalType : null,
  };
}

/** A child card's proposals tile: the proposals tab narrowed to that child and kind. */
export function openProposals(nav: ParentShellNav, studentId: string, type: string): ParentShellNav {
  return { ...nav, currentIndex: 1, proposalStudentId: studentId, proposalType: type };
}

/**
 * System back: a sub-page closes, another tab returns to home (the filter stays); null when the
 * home tab shows the children view and the back leaves the screen.
 */
export function systemBack(nav: ParentShellNav): ParentShellNav | null {
  if (nav.currentIndex === 0 && nav.activeSubPage === null) return null;
  if (nav.currentIndex === 0) return { ...nav, activeSubPage: null };
  return { ...nav, currentIndex: 0 };
}

/** Whether the app bar shows: only on the home tab with the children view. */
export function showsChildrenView(nav: ParentShellNav): boolean {
  return nav.currentIndex === 0 && nav.activeSubPage === null;
}

/** The key of the proposals screen, so it is built afresh for another child or kind. */
export function proposalsKey(nav: ParentShellNav): string {
  return `${nav.proposalStudentId ?? 'null'}_${nav.proposalType ?? 'null'}`;
}
