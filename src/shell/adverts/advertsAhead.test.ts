import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../core/network/DioClient';
import { API, server } from '../../test/msw';
import { AdvertsAhead } from './advertsAhead';

const ORIGIN = 'http://school.test';

/** The pictures asked for, by their address, in place of the browser's image loader. */
function fakePictures() {
  const asked: string[] = [];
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
    await vi.waitFor(() => expect(ahead.ready()).not.toBeNull());
    expect(asked).toEqual(pictures);
  });

  it('a failed request: no adverts and no picture, and the strip is given the empty list', async () => {
    const asked = fakePictures();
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
    expect(ahead.claim()).toBeNull();
  });
});
