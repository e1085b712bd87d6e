import { useEffect, useRef, useState } from 'react';
import { preloadable } from '../../core/routing/preloadable';
import { log } from '../../core/utils/log';

/** The drawer's code: fetched on its first opening, or ahead of it in idle time. */
export const DrawerCode = preloadable(() => import('./CustomDrawer').then((m) => m.CustomDrawer), null);

interface Props {
  /** True: the guardian drawer; false: the student drawer. */
  isParent: boolean;
  open: boolean;
  onClose: () => void;
}

/**
 * The side drawer both shells show on narrow screens, its code fetched on first use. Once the code
 * is in, the drawer is there closed, so each opening slides in as it does with its code at hand (a
 * drawer put on screen open shows without its slide). Opened before its code is in, it slides in
 * when the code comes; a fetch that fails (no line on the web) closes it, to be tried again on the
 * next opening.
 */
export function ShellDrawer({ isParent, open, onClose }: Props) {
  const [ready, setReady] = useState(() => DrawerCode.loaded);
  const [placed, setPlaced] = useState(false);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (ready || !open) return;
    let live = true;
    DrawerCode.preload().then(
      () => {
        if (live) setReady(true);
      },
      (e: unknown) => {
        log('The side drawer could not be opened: ' + String(e));
        if (live) closeRef.current();
      },
    );
    return () => {
      live = false;
    };
  }, [ready, open]);

  useEffect(() => {
    if (ready) setPlaced(true);
  }, [ready]);

  if (!ready) return null;
  return <DrawerCode isParent={isParent} open={open && placed} onClose={onClose} />;
}
