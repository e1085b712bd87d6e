import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const TRIGGER_PX = 72;

/** True when neither the element nor any box around it is scrolled away from its top. */
function atTop(element: HTMLElement | null): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    if (e.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

interface Props {
  /** Runs on a pull past the trigger; the indicator stays until it ends. */
  onRefresh: () => Promise<void>;
  /** Colour of the indicator. */
  color: string;
  children: ReactNode;
}

/** Pull down at the top of the content to refresh it; shows a progress indicator while it runs. */
export function PullToRefresh({ onRefresh, color, children }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    start.current = !refreshing && atTop(box.current) ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? TRIGGER_PX * 0.6 : pull * 0.6;
  return (
    <Box ref={box} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          transition: pull ? 'none' : 'height 150ms',
        }}
      >
        {(refreshing || pull > 0) && (
          <CircularProgress
            size={24}
            aria-label="جاري التحديث"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
            sx={{ color }}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
