import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `count` parts to mount: the first at once, then one more in each task after the
 * previous one has been drawn, so that no single task builds them all. For parts that are built
 * together but not all shown (a shell's hidden tabs): each starts its own work a moment apart.
 * Each further part is built as a transition: React renders it in slices between frames and puts
 * it in the page in one go once it is complete, so a big part keeps the page answering meanwhile.
 */
export function useStagedMount(count: number): number {
  const [mounted, setMounted] = useState(Math.min(1, count));
  useEffect(() => {
    if (mounted >= count) return;
    // After the frame that shows what is mounted, in a task of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setMounted((n) => Math.min(n + 1, count))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [mounted, count]);
  return mounted;
}
