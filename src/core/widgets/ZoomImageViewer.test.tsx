/*
 * Renders the viewer against mocked network replies and checks both its ends: a picture that
 * arrives is shown from a blob address and can be closed, while one that cannot be loaded leaves
 * the broken-picture icon.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { systemBack } from '../routing/AppRouter';
import { server } from '../../test/msw';
import { ZoomImageViewer } from './ZoomImageViewer';

/**
 * These eight bytes are the PNG signature alone; no real picture follows, as the test checks only
 * the src.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('ZoomImageViewer', () => {
  it('shows the picture under its title, and closes from its button and from the system back', async () => {
    server.use(http.get('https://school.test/a.png', () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } })));
    const onClose = vi.fn();
    render(<ZoomImageViewer url="https://school.test/a.png" title="معاينة الصورة" onClose={onClose} />);
    const viewer = screen.getByRole('dialog', { name: 'معاينة الصورة' });
    expect(within(viewer).getByRole('heading', { name: 'معاينة الصورة' })).toBeInTheDocument();
    expect(await within(viewer).findByTestId('zoom-image')).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    fireEvent.click(within(viewer).getByRole('button', { name: 'إغلاق' }));
    // The void drops what systemBack returns, so act gets a synchronous callback.
    act(() => void systemBack());
    // The mock onClose unmounts nothing, so the viewer is still open for the system back after the
    // button: one call from each.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a picture the server does not have', 'https://school.test/missing.png'],
    ['an address that is not a web address', 'javascript:alert(1)'],
  ])('shows the broken-picture icon for %s', async (_name, url) => {
    server.use(http.get('https://school.test/missing.png', () => new HttpResponse(null, { status: 404 })));
    render(<ZoomImageViewer url={url} onClose={() => {}} />);
    expect(await screen.findByRole('img', { name: 'تعذر تحميل الصورة' })).toBeInTheDocument();
    // The icon replaces the picture; the two must not appear together.
    expect(screen.queryByTestId('zoom-image')).toBeNull();
  });
});
