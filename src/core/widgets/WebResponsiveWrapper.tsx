import type { ReactNode } from 'react';

/** Wraps the whole routed content once; shows its child unchanged. */
export function WebResponsiveWrapper({ children }: { children?: ReactNode }) {
  return <>{children ?? <div />}</>;
}
