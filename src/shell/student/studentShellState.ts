import type { Overlay } from '../overlays';

/** The student shell's navigation: its tab and the overlay shown in place of the tabs. */
export interface StudentShellNav {
  /** 0 home, 1 finances, 2 proposals, 3 account. */
  readonly tabIndex: number;
  readonly overlay: Overlay | null;
}

export const initialStudentShellNav: StudentShellNav = { tabIndex: 0, overlay: null };

/** Selects a tab; the overlay closes. */
export function selectTab(_nav: StudentShellNav, index: number): StudentShellNav {
  return { tabIndex: index, overlay: null };
}

/** Shows an overlay (null closes it); the tab does not change. */
export function withOverlay(nav: StudentShellNav, overlay: Overlay | null): StudentShellNav {
  return { ...nav, overlay };
}

/** The finances and proposals tabs' back: the home tab (an overlay stays as it is). */
export function backToHome(nav: StudentShellNav): StudentShellNav {
  return { ...nav, tabIndex: 0 };
}

/** System back: an overlay closes; null when none is shown and the back leaves the shell. */
export function systemBack(nav: StudentShellNav): StudentShellNav | null {
  return nav.overlay === null ? null : { ...nav, overlay: null };
}
