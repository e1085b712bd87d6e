/*
 * Drives the picture box through its loading, ready and error states by firing load and error
 * events by hand. The state is read from the overlay drawn over the picture, and the rejected
 * addresses must reach the error look with no event at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImageBox } from './NetworkImageBox';

/**
 * The overlay carrying this attribute is drawn only while the picture is not ready, so its absence
 * is read as 'ready'.
 */
const status = (c: HTMLElement) => c.querySelector('[data-image-status]')?.getAttribute('data-image-status') ?? 'ready';

describe('NetworkImageBox', () => {
  it('shows a ring while loading, then the picture, lazily and without a referrer', () => {
    const onStatus = vi.fn();
    const { container } = render(<NetworkImageBox src="https://school.test/a.png" alt="صورة" onStatus={onStatus} />);
    const img = screen.getByRole('img', { name: 'صورة' });
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(screen.getByRole('progressbar', { name: 'جاري تحميل الصورة' })).toBeInTheDocument();
    fireEvent.load(img);
    expect(status(container)).toBe('ready');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onStatus).toHaveBeenLastCalledWith('ready');
  });

  it('shows the broken-picture icon when loading fails', () => {
    const { container } = render(<NetworkImageBox src="http://school.test/a.png" alt="صورة" />);
    fireEvent.error(screen.getByRole('img', { name: 'صورة' }));
    expect(status(container)).toBe('error');
    expect(container.querySelector('[data-image-status] svg')).not.toBeNull();
  });

  // These addresses fail the web link check, so no img element is created and the status is
  // 'error' from the first render.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '/storage/a.png', 'file:///a.png', ''])(
    'never loads %j',
    (src) => {
      const { container } = render(<NetworkImageBox src={src} alt="صورة" />);
      expect(screen.queryByRole('img', { name: 'صورة' })).toBeNull();
      expect(status(container)).toBe('error');
    },
  );

  it('starts loading again for a new address', () => {
    const { container, rerender } = render(<NetworkImageBox src="https://school.test/a.png" alt="صورة" />);
    fireEvent.error(screen.getByRole('img', { name: 'صورة' }));
    // The stored status still says 'error' but belongs to a.png; since its address differs from
    // b.png, the box derives 'loading' without a reset.
    rerender(<NetworkImageBox src="https://school.test/b.png" alt="صورة" />);
    expect(status(container)).toBe('loading');
  });

  it('takes the caller’s error look', () => {
    // An ftp address is enough to reach the error look, so no error event is needed.
    render(<NetworkImageBox src="ftp://x" alt="" error={<span>بديل</span>} />);
    expect(screen.getByText('بديل')).toBeInTheDocument();
  });
});
