/*
 * Checks that a screen made by `preloadable` waits in its own boundary, renders without a fallback
 * once preloaded and retries a failed fetch, and that `preloadInIdleTime` keeps its order past a
 * failure. The first two cases hold the loader's promise open through `deferredModule` and settle
 * it by hand, so what is drawn before and after the code arrives can be checked separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { preloadable, preloadInIdleTime } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <p>مرحبا {name}</p>;
}

/** A module whose code arrives when the test says so. */
function deferredModule() {
  // Both are assigned inside the promise executor, so they exist only once `load` has been called;
  // settling the module earlier would throw.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  // The wrappers look the variables up when called: at this point they are still unassigned.
  return { load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe('a preloadable screen', () => {
  it('waits in a boundary of its own before its code is in, the page around it kept, then gets its props', async () => {
    const mod = deferredModule();
    const Screen = preloadable(mod.load, <p>جاري التحميل</p>);
    render(
      <div>
        <nav>الشريط</nav>
        <Screen name="سارة" />
      </div>,
    );
    expect(screen.getByText('جاري التحميل')).toBeInTheDocument();
    expect(screen.getByText('الشريط')).toBeInTheDocument();
    mod.arrive();
    // The code passes through several promise steps and a new render before it shows, hence the
    // waiting query.
    expect(await screen.findByText('مرحبا سارة')).toBeInTheDocument();
    expect(Screen.loaded).toBe(true);
  });

  it('renders in the same frame once preloaded, and fetches its code only once', async () => {
    const mod = deferredModule();
    const Screen = preloadable(mod.load, <p>جاري التحميل</p>);
    const first = Screen.preload();
    // The second call comes while the first fetch is still pending, and must get the very same
    // promise.
    expect(Screen.preload()).toBe(first);
    mod.arrive();
    await first;
    // Mounted only after the preload has finished: the choice between the loaded screen and the
    // lazy one is made once per mount.
    render(<Screen name="يوسف" />);
    expect(screen.getByText('مرحبا يوسف')).toBeInTheDocument();
    expect(screen.queryByText('جاري التحميل')).toBeNull();
    expect(mod.load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next call', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = preloadable(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    expect(Screen.loaded).toBe(false);
    await expect(Screen.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloading in idle time', () => {
  it('fetches the screens one after the other and goes on past one that fails', async () => {
    const order: string[] = [];
    const screens = ['أ', 'ب', 'ج'].map((id) => ({
      preload: vi.fn(async () => {
        order.push(id);
        // The failure sits in the middle, so the third entry in `order` proves that the loop went
        // on.
        if (id === 'ب') throw new Error('offline');
      }),
    }));
    await preloadInIdleTime(screens);
    expect(order).toEqual(['أ', 'ب', 'ج']);
  });
});
