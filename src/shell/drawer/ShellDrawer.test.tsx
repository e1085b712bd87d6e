/*
 * Tests how the drawer's code is fetched and when the drawer is drawn open, with a mocked
 * CustomDrawer in place of the real one. The shared `drawer` record steers the mock (`offline`)
 * and collects what it saw: how often its module was loaded and each `open` value drawn. It is
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

// The drawer itself stands in as a list of the `open` values it is drawn with.
const drawer = { offline: false, fetched: 0, drawn: [] as boolean[] };

beforeEach(() => {
  // Drops the cached ShellDrawer module, so each test starts with a DrawerCode that has loaded
  // nothing.
  vi.resetModules();
  Object.assign(drawer, { offline: false, fetched: 0, drawn: [] });
  vi.doMock('./CustomDrawer', () => {
    // Runs when the module is imported, not when the mock is registered, so it counts fetches.
    drawer.fetched += 1;
    if (drawer.offline) throw new Error('offline');
    return {
      CustomDrawer: ({ open }: { open: boolean }) => {
        drawer.drawn.push(open);
        return open ? <nav aria-label="القائمة الجانبية" /> : null;
      },
    };
  });
});

async function shell() {
  const { ShellDrawer, DrawerCode } = await import('./ShellDrawer');
  const onClose = vi.fn();
  const view = render(<ShellDrawer isParent={false} open={false} onClose={onClose} />);
  const open = (value: boolean) => view.rerender(<ShellDrawer isParent={false} open={value} onClose={onClose} />);
  return { DrawerCode, onClose, open };
}

describe('the side drawer, its code fetched on first use', () => {
  it('fetches nothing until it is opened, then slides in once its code is in', async () => {
    const { open } = await shell();
    // Gives a fetch started too early time to show up in the count.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(drawer.fetched).toBe(0);
    open(true);
    expect(await screen.findByRole('navigation', { name: 'القائمة الجانبية' })).toBeInTheDocument();
    // Put there closed first, so that its opening is the drawer's own slide.
    expect(drawer.drawn[0]).toBe(false);
    expect(drawer.drawn.at(-1)).toBe(true);
  });

  it('with its code fetched ahead it is there closed, and each opening is a change of `open`', async () => {
    const { DrawerCode } = await import('./ShellDrawer');
    await DrawerCode.preload();
    const { open } = await shell();
    // Needed beside the next check, since `every` is true for an empty list.
    expect(drawer.drawn).not.toHaveLength(0);
    expect(drawer.drawn.every((v) => !v)).toBe(true);
    open(true);
    expect(screen.getByRole('navigation', { name: 'القائمة الجانبية' })).toBeInTheDocument();
    open(false);
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('closes again when its code cannot be fetched, and the next opening fetches it again', async () => {
    drawer.offline = true;
    const { open, onClose } = await shell();
    open(true);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();

    drawer.offline = false;
    // The mocked `onClose` changes no prop, so `open` must go false and true again to restart the
    // fetching effect.
    open(false);
    open(true);
    expect(await screen.findByRole('navigation', { name: 'القائمة الجانبية' })).toBeInTheDocument();
    // One failed fetch plus one successful retry.
    expect(drawer.fetched).toBe(2);
  });
});
