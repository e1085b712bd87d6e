import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/fakes';

const preloadScreen = vi.fn((_path: string) => Promise.resolve());
vi.mock('../routes', () => ({ appRoutes: [], preloadScreen: (path: string) => preloadScreen(path) }));

const { preloadLanding } = await import('./startApp');

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('preloading the landing shell at start', () => {
  afterEach(() => {
    history.replaceState(null, '', '/');
    preloadScreen.mockClear();
  });

  it.each([
    ['a guest or a student', null, '/'],
    ['a guardian', 'parent', '/parent_home'],
  ])('fetches the shell of %s at once', async (_who, role, shell) => {
    if (role) await fakes.keyStore().write('user_role', role);
    await preloadLanding();
    expect(preloadScreen.mock.calls).toEqual([[shell]]);
  });

  it('waits on the login screen until the user starts typing or touches it', async () => {
    history.replaceState(null, '', '/login');
    const done = preloadLanding();
    await settle();
    expect(preloadScreen).not.toHaveBeenCalled();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }));
    await done;
    expect(preloadScreen.mock.calls).toEqual([['/']]);
  });

  it('keeps start-up going when the shell cannot be fetched', async () => {
    preloadScreen.mockRejectedValueOnce(new Error('offline'));
    await expect(preloadLanding()).resolves.toBeUndefined();
  });
});
