/*
 * Sets its content in a pan-and-zoom frame that keeps the scale between minScale and maxScale.
 */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ZoomSurfaceProps } from './LazyZoomSurface';

/** Its content, pinch-, wheel- and double-tap-zoomable and movable (react-zoom-pan-pinch). */
export default function ZoomSurface({
  minScale,
  maxScale,
  doubleClickStep,
  wrapperStyle,
  contentStyle,
  children,
}: ZoomSurfaceProps) {
  // Without a doubleClickStep the library gets undefined and its own double-click behaviour
  // stands; with one, double clicks toggle the zoom.
  return (
    <TransformWrapper
      minScale={minScale}
      maxScale={maxScale}
      doubleClick={doubleClickStep === undefined ? undefined : { mode: 'toggle', step: doubleClickStep }}
      centerOnInit
    >
      <TransformComponent wrapperStyle={wrapperStyle} contentStyle={contentStyle}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
