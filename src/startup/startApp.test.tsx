import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Root } from 'react-dom/client';
import { fakes } from '../test/fakes';

const preloadScreen = vi.fn((_path: string) => Promise.resolve());
const preloadRecordsOf = vi.fn((_path: string) => Promise.resolve());
vi.mock('../routes', () => ({
  appRoutes: [],
  preloadScreen: (path: string) => preloadScreen(path),
  preloadRecordsOf: (path: string) => preloadRecordsOf(path),
}));

const { preloadLanding, startApp } = await import('./startApp');
const { FirebaseMessagingService } = await import('../core/services/FirebaseMessagingService');

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('preloading the landing shell at start', () => {
  afterEach(() => {
    history.replaceState(null, '', '/');
    preloadScreen.mockClear();
    preloadRecordsOf.mockClear();
  });

  it.each([
    ['a guest', null, null, '/', []],
    ['a student', 'student', '5|token', '/', [['/']]],
    ['a guardian', 'parent', '7|token', '/parent_home', [['/parent_home']]],
  ])('fetches the shell of %s at once, and a member\'s records too', async (_who, role, token, shell, records) => {
    if (role) await fakes.keyStore().write('user_role', role);
    if (token) await fakes.keyStore().write('auth_token', token);
    await preloadLanding();
    expect(preloadScreen.mock.calls).toEqual([[shell]]);
    expect(preloadRecordsOf.mock.calls).toEqual(records);
  });

  it('waits on the login screen until the user starts typing or touches it', async () => {
    history.replaceState(null, '', '/login');
    const done = preloadLanding();
    await settle();
    expect(preloadScreen).not.toHaveBeenCalled();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }));
    await done;
    // He signs in to land there: a member's records come too.
    expect(preloadScreen.mock.calls).toEqual([['/']]);
    expect(preloadRecordsOf.mock.calls).toEqual([['/']]);
  });

  it('keeps start-up going when the shell cannot be fetched', async () => {
    preloadScreen.mockRejectedValueOnce(new Error('offline'));
    await expect(preloadLanding()).resolves.toBeUndefined();
  });
});

describe('start-up order', () => {
  it('draws the first frame only after the push set-up (and its permission question) has finished', async () => {
    let finish: () => void = () => undefined;
    vi.spyOn(FirebaseMessagingService, 'initialize').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const render = vi.fn();
    const started = startApp({ render, unmount: vi.fn() } as unknown as Root);
    await settle();
    await settle();
    expect(render).not.toHaveBeenCalled();
    finish();
    await started;
    expect(render).toHaveBeenCalledTimes(1);
  });

  it("on the login screen, waits for its code and for its text's faces before the first frame", async () => {
    history.replaceState(null, '', '/login');
    let fontsIn: () => void = () => undefined;
    const faces = new Promise<FontFace[]>((r) => (fontsIn = () => r([])));
    const load = vi.fn((_font: string, _text?: string) => faces);
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    vi.spyOn(FirebaseMessagingService, 'initialize').mockResolvedValue(undefined);
    try {
      const render = vi.fn();
      const started = startApp({ render, unmount: vi.fn() } as unknown as Root);
      await settle();
      expect(preloadScreen).toHaveBeenCalledWith('/login');
      expect(load.mock.calls.map(([font]) => font)).toEqual(['400 16px Cairo', '700 16px Cairo']);
      expect(render).not.toHaveBeenCalled();
      fontsIn();
      await started;
      expect(render).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
      history.replaceState(null, '', '/');
      preloadScreen.mockClear();
    }
  });
});
