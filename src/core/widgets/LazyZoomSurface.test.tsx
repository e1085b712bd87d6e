/*
 * Checks both stages of a surface whose zoom code loads on demand: the fallback drawn at once,
 * then the zoomable version that replaces it. The stages are told apart by the zoom library's own
 * class name, so the checks on the fallback have to run before the first await.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { LazyZoomSurface } from './LazyZoomSurface';

describe('LazyZoomSurface', () => {
  it('shows its content at once, in its box, and makes it zoomable once the zoom code is in', async () => {
    const { container } = render(
      <LazyZoomSurface
        minScale={1}
        maxScale={5}
        doubleClickStep={1.5}
        wrapperStyle={{ width: 300, height: 200 }}
      >
        <img alt="الصورة" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" />
      </LazyZoomSurface>,
    );
    // Before the code arrives: the picture, unzoomed, in a box of the surface's size.
    expect(screen.getByAltText('الصورة')).toBeInTheDocument();
    // From the picture, the first parent is the content div and the second is the fallback's outer
    // box, which carries wrapperStyle.
    expect((screen.getByAltText('الصورة').parentElement!.parentElement as HTMLElement).style.width).toBe(
      '300px',
    );
    await waitFor(() => expect(container.querySelector('.react-transform-component')).not.toBeNull());
    expect(container.querySelector('.react-transform-component')).toContainElement(
      screen.getByAltText('الصورة'),
    );
  });
});
