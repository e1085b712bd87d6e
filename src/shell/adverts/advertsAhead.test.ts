/*
 * Checks that adverts requested before their strip exists reach one strip only, and that the first
 * advert's picture is fetched with them. Network replies come from msw handlers, and a stubbed
 * image class records the addresses asked for. The landing cases drive a real navigation stack and
 * draw the hook the way a home does. The holder waiting for its home is a module-level variable,
 * so each landing case ends with it claimed or dropped.
 */
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../core/network/DioClient';
import { DioClientContext } from '../../core/network/DioClientContext';
import { NavigationStack } from '../../core/routing/AppRouter';
import { API, server } from '../../test/msw';
import { AdvertsAhead, askLandingAdverts, useAdvertsAhead } from './advertsAhead';

const ORIGIN = 'http://school.test';

/** The pictures asked for, by their address, in place of the browser's image loader. */
function fakePictures() {
  const asked: string[] = [];
  // Neither handler is called, so no picture finishes loading; setting `src` only records the
  // address.
  class Picture {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(url: string) {
      asked.push(url);
    }
  }
  vi.stubGlobal('Image', Picture);
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the first advert's picture, fetched with the reply asked for ahead", () => {
  it.each([
    [
      'a site path gets the school site origin',
      [{ image: '/storage/ads/1.png' }, { image: '/storage/ads/2.png' }],
      [`${ORIGIN}/storage/ads/1.png`],
    ],
    ['the first advert without a picture: none', [{ name: 'بلا صورة' }, { image: '/storage/ads/2.png' }], []],
    ['no adverts: none', [], []],
  ])('%s', async (_label, data, pictures) => {
    const asked = fakePictures();
    server.use(http.get(`${API}/advert/madverts`, () => HttpResponse.json({ data })));
    const ahead = new AdvertsAhead();
    ahead.start(new DioClient(API));
    // The list is stored and the picture requested in the same callback, so once `ready()` is not
    // null the recorded addresses are complete.
    await vi.waitFor(() => expect(ahead.ready()).not.toBeNull());
    expect(asked).toEqual(pictures);
  });

  it('a failed request: no adverts and no picture, and the strip is given the empty list', async () => {
    const asked = fakePictures();
    // The body carries a usable picture on purpose: an empty result then proves that the status
    // decides, not the missing data.
    server.use(
      http.get(`${API}/advert/madverts`, () =>
        HttpResponse.json({ data: [{ image: '/a.png' }] }, { status: 500 }),
      ),
    );
    const ahead = new AdvertsAhead();
    ahead.start(new DioClient(API));
    await vi.waitFor(() => expect(ahead.ready()).toEqual([]));
    expect(asked).toEqual([]);
    await expect(ahead.claim()).resolves.toEqual([]);
    // The first claim used up the only turn, so the strip is now told to ask for itself.
    expect(ahead.claim()).toBeNull();
  });
});

describe('the adverts asked for while the splash waits', () => {
  function setUp() {
    const served = { count: 0 };
    server.use(
      http.get(`${API}/advert/madverts`, () => {
        // Numbering the reply shows which request it answered: "إعلان 2" can only come from the
        // second.
        served.count += 1;
        return HttpResponse.json({ data: [{ name: `إعلان ${served.count}` }] });
      }),
    );
    const client = new DioClient(API);
    const router = new NavigationStack('/splash');
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(DioClientContext.Provider, { value: client }, children);
    /** A home drawn now: what its strip is handed, the holder it asked with. */
    const home = () => renderHook(() => useAdvertsAhead(), { wrapper }).result.current;
    return { served, client, router, home };
  }

  it('the shell the splash lands on takes them, and the next one asks for its own', async () => {
    const { served, client, router, home } = setUp();
    askLandingAdverts(client, router);
    router.go('/');
    // Push and pop leave the bottom entry of the stack in place, so the holder is not taken for an
    // outdated one.
    router.push('/faq');
    router.pop();
    const landed = home();
    await expect(landed.claim()).resolves.toEqual([{ name: 'إعلان 1' }]);
    expect(served.count).toBe(1);

    const next = home();
    expect(next).not.toBe(landed);
    await vi.waitFor(() => expect(next.ready()).toEqual([{ name: 'إعلان 2' }]));
    expect(served.count).toBe(2);
  });

  it.each([
    ['a sign-out before the home was drawn', ['/', '/login', '/']],
    ['a sign-in from the login screen', ['/', '/login', '/parent_home']],
  ])('dropped after %s: the shell then drawn asks for its own', async (_label, paths) => {
    const { served, client, router, home } = setUp();
    askLandingAdverts(client, router);
    // The first path counts as the landing and the second replaces its base, which drops the
    // holder. Its request still reaches the server, hence two in all.
    for (const path of paths) router.go(path);
    const shell = home();
    await vi.waitFor(() => expect(shell.ready()).toEqual([{ name: 'إعلان 2' }]));
    expect(served.count).toBe(2);
  });
});
