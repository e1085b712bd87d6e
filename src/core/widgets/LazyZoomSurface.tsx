import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';

export interface ZoomSurfaceProps {
  minScale: number;
  maxScale: number;
  /** A double tap zooms in by this much and back out again; without it, the library's own step. */
  doubleClickStep?: number;
  wrapperStyle?: CSSProperties;
  contentStyle?: CSSProperties;
  children: ReactNode;
}

const ZoomSurface = lazy(() => import('./ZoomSurface'));

/**
 * A zoomable surface whose code (the zoom library) is fetched the first time a picture is shown
 * in one: the screens that can open a viewer do not carry it. Until it is in, the content is shown
 * as it is, in the same box, unzoomed.
 */
export function LazyZoomSurface(props: ZoomSurfaceProps) {
  return (
    <Suspense
      fallback={
        <div style={{ overflow: 'hidden', ...props.wrapperStyle }}>
          <div style={props.contentStyle}>{props.children}</div>
        </div>
      }
    >
      <ZoomSurface {...props} />
    </Suspense>
  );
}
