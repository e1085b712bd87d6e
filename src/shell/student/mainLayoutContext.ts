import { createContext, use } from 'react';
import type { Overlay } from '../overlays';

/**
 * What screens inside the students' shell may change. Both are setters (a read gives the value as
 * last set):
 *
 *   const shell = useMainLayout();            // during render; null outside the shell
 *   shell.customScreen = { id: 'faq' };       // the FAQ in place of the tabs; its back clears it
 *   shell.currentIndex = 1;                   // also closes the overlay
 */
export interface MainLayoutState {
  /** Selects tab 0 to 3 and clears the overlay. Makes no token check. */
  currentIndex: number;
  /** The overlay shown in place of the tabs (the tab does not change); null closes it. */
  customScreen: Overlay | null;
}

export const MainLayoutContext = createContext<MainLayoutState | null>(null);

/** The students' shell around the caller, or null outside it. May be called conditionally. */
export function useMainLayout(): MainLayoutState | null {
  return use(MainLayoutContext);
}
