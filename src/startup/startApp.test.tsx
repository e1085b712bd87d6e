/*
 * Tests the last step of start-up: what must finish before the first render, and what is fetched
 * after it. The route preloads and the adverts request are replaced by spies, and promises held
 * open by the tests show what start-up is waiting for. The browser path, the stored session and
 * the router's top path choose the case, so hooks and finally blocks put shared state back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Root } from 'react-dom/client';
import { fakes } from '../test/fakes';

const preloadScreen = vi.fn((_path: string) => Promise.resolve());
const preloadRecordsOf = vi.fn((_path: string) => Promise.resolve());
// Vitest hoists this call above the imports. The arrow functions look the spies up only when
// called, by which time their declarations have run.
vi.mock('../routes', () => ({
  appRoutes: [],
  preloadScreen: (path: string) => preloadScreen(path),
  preloadRecordsOf: (path: string) => preloadRecordsOf(path),
}));

const askLandingAdverts = vi.fn();
vi.mock('../shell/adverts/advertsAhead', () => ({ askLandingAdverts: (client: unknown) => askLandingAdverts(client) }));

/**
 * Imported dynamically so that this runs after the spies above are initialised; a static import
 * would be evaluated before them.
 */
const { preloadLanding, startApp } = await import('./startApp');
const { FirebaseMessagingService } = await import('../core/services/FirebaseMessagingService');
const { appServices } = await import('../appServices');
const { AppRouter } = await import('../core/routing/AppRouter');

/**
 * A zero timeout runs after the promise callbacks already queued and those they chain, so work
 * that is not waiting for something else has moved on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('preloading the landing shell at start', () => {
  afterEach(() => {
    // preloadLanding reads the path from the location, so a "/login" left behind would make the
    // next test wait for input.
    history.replaceState(null, '', '/');
    preloadScreen.mockClear();
    preloadRecordsOf.mockClear();
  });

  // Each row gives the role, the token, the expected shell and the expected record calls. The
  // guest has no token, so his list of record calls is empty; the guardian's role "parent" leads
  // to "/parent_home" for both.
  it.each([
    ['a guest', null, null, '/', []],
    ['a student', 'student', '5|token', '/', [['/']]],
    ['a guardian', 'parent', '7|token', '/parent_home', [['/parent_home']]],
  ])('fetches the shell of %s at once, and a member\'s records too', async (_who, role, token, shell, records) => {
    if (role) await fakes.keyStore().write('user_role', role);
    if (token) await fakes.keyStore().write('auth_token', token);
    await preloadLanding();
    // The outer array lists calls and the inner one arguments, so this demands exactly one call.
    expect(preloadScreen.mock.calls).toEqual([[shell]]);
    expect(preloadRecordsOf.mock.calls).toEqual(records);
  });

  it('waits on the login screen until the user starts typing or touches it', async () => {
    history.replaceState(null, '', '/login');
    const done = preloadLanding();
    await settle();
    expect(preloadScreen).not.toHaveBeenCalled();
    // The listeners sit on window, so an event dispatched there is enough to end the wait.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }));
    await done;
    // He signs in to land there: a member's records come too.
    expect(preloadScreen.mock.calls).toEqual([['/']]);
    // No token is stored here: the records are fetched because the start was on the login path.
    expect(preloadRecordsOf.mock.calls).toEqual([['/']]);
  });

  it('keeps start-up going when the shell cannot be fetched', async () => {
    // Rejects one call only; later calls get the spy's usual behaviour back.
    preloadScreen.mockRejectedValueOnce(new Error('offline'));
    await expect(preloadLanding()).resolves.toBeUndefined();
  });
});

describe('start-up order', () => {
  it('draws the first frame only after the push set-up (and its permission question) has finished', async () => {
    let finish: () => void = () => undefined;
    // The promise's executor runs at once, so finish already holds the resolver when startApp
    // begins, and the set-up stays pending until the test calls it.
    vi.spyOn(FirebaseMessagingService, 'initialize').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const render = vi.fn();
    const started = startApp({ render, unmount: vi.fn() } as unknown as Root);
    await settle();
    await settle();
    // The path is not "/login", so the push set-up is the only thing startApp can still be waiting
    // for.
    expect(render).not.toHaveBeenCalled();
    finish();
    await started;
    expect(render).toHaveBeenCalledTimes(1);
  });

  it("on the login screen, waits for its code and for its text's faces before the first frame", async () => {
    history.replaceState(null, '', '/login');
    let fontsIn: () => void = () => undefined;
    // Stays pending until fontsIn is called, which resolves it with an empty list of faces.
    const faces = new Promise<FontFace[]>((r) => (fontsIn = () => r([])));
    const load = vi.fn((_font: string, _text?: string) => faces);
    // Configurable, since the finally block could not delete the property otherwise.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    vi.spyOn(FirebaseMessagingService, 'initialize').mockResolvedValue(undefined);
    try {
      const render = vi.fn();
      const started = startApp({ render, unmount: vi.fn() } as unknown as Root);
      await settle();
      expect(preloadScreen).toHaveBeenCalledWith('/login');
      // Both weights have been asked for although neither has arrived: they are fetched side by
      // side, along with the screen's code.
      expect(load.mock.calls.map(([font]) => font)).toEqual(['400 16px Cairo', '700 16px Cairo']);
      expect(render).not.toHaveBeenCalled();
      fontsIn();
      await started;
      expect(render).toHaveBeenCalledTimes(1);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake fonts or the login
      // path to later tests.
      Reflect.deleteProperty(document, 'fonts');
      history.replaceState(null, '', '/');
      preloadScreen.mockClear();
    }
  });
});

describe('after the first frame', () => {
  afterEach(() => {
    askLandingAdverts.mockClear();
    vi.restoreAllMocks();
  });

  /** Starts the app and reports its first frame on screen. */
  async function firstFrame() {
    vi.spyOn(FirebaseMessagingService, 'initialize').mockResolvedValue(undefined);
    const render = vi.fn();
    await startApp({ render, unmount: vi.fn() } as unknown as Root);
    // The fake root draws nothing, so onShown is taken from the props of the element handed to
    // render and called by hand.
    (render.mock.calls[0][0] as { props: { onShown: () => void } }).props.onShown();
  }

  it.each([
    ['while the splash waits, the adverts of the shell it lands on are asked for', '/splash', true],
    ['the splash already gone when the client comes: the home asks itself', '/', false],
  ])('%s', async (_label, top, asked) => {
    const client = { name: 'the shared client' };
    let servicesIn: () => void = () => undefined;
    // Holding the services back leaves a gap between the first frame and the client's arrival, in
    // which the route can change.
    vi.spyOn(appServices, 'load').mockReturnValue(
      new Promise((r) => (servicesIn = () => r({ client, holders: [] } as never))),
    );
    AppRouter.reset('/splash');
    await firstFrame();
    await settle();
    expect(askLandingAdverts).not.toHaveBeenCalled();
    // The top path is read when the services arrive, not when they are requested, so leaving the
    // splash here prevents the request.
    if (top !== '/splash') AppRouter.router.go(top);
    servicesIn();
    await settle();
    expect(askLandingAdverts.mock.calls).toEqual(asked ? [[client]] : []);
  });

  it('asks for nothing when the services cannot be fetched', async () => {
    // The rejection must be handled inside the app code: Vitest reports an unhandled one as an
    // error.
    vi.spyOn(appServices, 'load').mockRejectedValue(new Error('offline'));
    AppRouter.reset('/splash');
    await firstFrame();
    await settle();
    expect(askLandingAdverts).not.toHaveBeenCalled();
  });
});
