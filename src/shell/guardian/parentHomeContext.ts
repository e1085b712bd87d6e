import { createContext, use } from 'react';
import type { Overlay } from '../overlays';

/**
 * What screens inside the guardians' shell may change:
 *
 *   const shell = useParentHome();            // during render; null outside the shell
 *   shell.activeSubPage = { id: 'faq' };      // the FAQ on the home tab; its back clears it
 *   shell.switchToTab(2);
 */
export interface ParentHomeScreenState {
  /**
   * The screen shown on the home tab instead of the children view (a read gives the value as last
   * set); setting it does not change the tab, and null returns the home tab to the children view.
   */
  activeSubPage: Overlay | null;
  /** Selects tab 0 (home), 1 (proposals) or 2 (account); another tab than home closes the sub-page. */
  switchToTab(index: number): void;
}

export const ParentHomeContext = createContext<ParentHomeScreenState | null>(null);

/** The guardians' shell around the caller, or null outside it. May be called conditionally. */
export function useParentHome(): ParentHomeScreenState | null {
  return use(ParentHomeContext);
}
