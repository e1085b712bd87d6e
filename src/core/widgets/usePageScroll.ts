import { useEffect, useLayoutEffect, useRef } from 'react';
import { useIsTopPage } from '../routing/AppRouter';

/**
 * Gives a page its own scroll position in the window: it opens at the top, and when a page pushed
 * over it is closed it comes back where the user left it.
 */
export function usePageScroll(): void {
  const top = useIsTopPage();
  const saved = useRef(0);

  useLayoutEffect(() => {
    if (top && window.scrollY !== saved.current) window.scrollTo(0, saved.current);
  }, [top]);

  useEffect(() => {
    if (!top) return;
    const onScroll = () => {
      saved.current = window.scrollY;
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, [top]);
}
