import { createContext, use } from 'react';

/**
 * Whether the caller is drawn inside one of the two shells (whose bottom bar covers the foot of the
 * page on narrow screens). The shells provide it; feature screens read it to keep room at their foot.
 */
export const InShellContext = createContext(false);

export function useInShell(): boolean {
  return use(InShellContext);
}
