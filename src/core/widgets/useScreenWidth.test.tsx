/*
 * Checks that the cached window size is dropped by a resize event and by nothing else. The tests
 * change the window's fields, send the event through resizeTo, and compare what the Width
 * component draws or what screenSize returns. The cache belongs to the module and outlives a test,
 * so each test starts with a resize of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { screenSize, useScreenWidth } from './useScreenWidth';

function Width() {
  return <span data-testid="w">{useScreenWidth()}</span>;
}

// A resize comes in a task of its own, as in the browser.
async function resizeTo(px: number) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    window.innerWidth = px;
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => resizeTo(1024));

describe('useScreenWidth', () => {
  it('follows every resize', async () => {
    await resizeTo(390);
    render(<Width />);
    expect(screen.getByTestId('w').textContent).toBe('390');
    await resizeTo(1200);
    expect(screen.getByTestId('w').textContent).toBe('1200');
    await resizeTo(950);
    expect(screen.getByTestId('w').textContent).toBe('950');
  });

  it('reads the window once between two resizes, however often and late it is drawn', async () => {
    let reads = 0;
    let value = 600;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads++;
        return value;
      },
      set: (v: number) => {
        value = v;
      },
    });
    try {
      await resizeTo(600);
      const { rerender } = render(<Width />);
      for (let i = 0; i < 3; i++) {
        // Each draw in a later task, as the page's own draws come.
        await new Promise((r) => setTimeout(r, 0));
        rerender(<Width />);
      }
      render(<Width />);
      // The resize to 600 emptied the cache and the first draw filled it; three redraws and a
      // second component then share that one read.
      expect(reads).toBe(1);
      await resizeTo(700);
      expect(screen.getAllByTestId('w').map((e) => e.textContent)).toEqual(['700', '700']);
      expect(reads).toBe(2);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 1024 });
    }
  });

  it('does not miss a resize while nothing follows the width', async () => {
    await resizeTo(500);
    const { unmount } = render(<Width />);
    // This removes the hook's own listener; the module's listener stays and drops the cached 500
    // when the next resize comes.
    unmount();
    await resizeTo(1100);
    render(<Width />);
    expect(screen.getByTestId('w').textContent).toBe('1100');
  });

  it('keeps the height with the width until the next resize', async () => {
    await resizeTo(400);
    const before = screenSize();
    Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: 500 });
    try {
      // The same object comes back although innerHeight is already 500, because no resize has been
      // sent yet.
      expect(screenSize()).toBe(before);
      await resizeTo(420);
      expect(screenSize()).toEqual({ width: 420, height: 500 });
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: 768 });
      // Putting 768 back does not touch the cached height of 500; the event does.
      window.dispatchEvent(new Event('resize'));
    }
  });
});
