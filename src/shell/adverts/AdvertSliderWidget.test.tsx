import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { DioClient } from '../../core/network/DioClient';
import { DioClientContext } from '../../core/network/DioClientContext';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { fakes } from '../../test/fakes';
import { API, server } from '../../test/msw';
import { fakeSizeReports } from '../../test/sizeReports';
import { advertImageUrl, advertView } from './advertData';
import { AdvertsAhead } from './advertsAhead';
import { AdvertSliderWidget, measuresWhileDrawn, pictureRatio, WIDE_PICTURE_RATIO } from './AdvertSliderWidget';
import { CubitProvider } from '../../core/widgets/CubitProvider';
import { AppRouter, PageKey } from '../../core/navigation';

const ORIGIN = 'http://school.test';

// The carousel library as it is, telling the tests which element it is given to measure and when.
const { carouselGiven } = vi.hoisted(() => ({ carouselGiven: vi.fn() }));
vi.mock('embla-carousel-react', async (importOriginal) => {
  const { useCallback } = await import('react');
  const useCarousel = (await importOriginal<typeof import('embla-carousel-react')>()).default;
  function useToldCarousel(...args: Parameters<typeof useCarousel>) {
    const [ref, api] = useCarousel(...args);
    const given = useCallback(
      (el: HTMLElement | null) => {
        if (el) carouselGiven(el);
        ref(el);
      },
      [ref],
    );
    return [given, api];
  }
  return { default: useToldCarousel };
});

// The carousel library asks the browser for media queries and size observers, which jsdom lacks.
beforeAll(() => {
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  globalThis.ResizeObserver ??= Observer as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= Observer as unknown as typeof IntersectionObserver;
});

describe('advert picture address', () => {
  it.each([
    ['an "image" object with only "thumb", a site path', { image: { thumb: '/storage/a.png' } }, `${ORIGIN}/storage/a.png`],
    ['an "image" object: "large" first', { image: { thumb: '/t.png', large: 'https://cdn.test/l.png' } }, 'https://cdn.test/l.png'],
    ['an "image" path without a leading slash', { image: 'storage/b.png' }, `${ORIGIN}/storage/b.png`],
    ['an "image" object without the four members beside "image_url"', { image: { small: '/s.png' }, image_url: '/u.png' }, ''],
    ['an empty "image" text beside "image_url"', { image: '', image_url: '/u.png' }, ''],
    ['"img_url" when "image" is absent', { img_url: '/i.png' }, `${ORIGIN}/i.png`],
    ['the loopback address with port 8000', { image: 'http://127.0.0.1:8000/storage/c.png' }, `${ORIGIN}/storage/c.png`],
    ['the loopback host name keeps its port', { image: 'https://localhost:3000/d.png' }, `${ORIGIN}:3000/d.png`],
    ['another loopback port is left alone', { image: 'http://127.0.0.1:9000/e.png' }, 'http://127.0.0.1:9000/e.png'],
    ['no picture at all', { name: 'x' }, ''],
  ])('%s', (_label, advert, url) => {
    expect(advertImageUrl(advert)).toBe(url);
  });

  it('titles and subtitles by their key chains; an entry that is not an object shows nothing', () => {
    expect(advertView({ heading: 'ع', short_description: 'و', link: 'https://x.test' })).toMatchObject({
      title: 'ع',
      subtitle: 'و',
      link: 'https://x.test',
    });
    expect(advertView(7)).toEqual({ title: '', subtitle: '', imageUrl: '', link: '' });
  });

  it.each([
    [1200, 600, true],
    [600, 600, false],
    [1100, 1000, true],
    [500, 0, false],
  ])('a %i×%i picture fills the card: %s', (w, h, wide) => {
    expect(pictureRatio(w, h) >= WIDE_PICTURE_RATIO).toBe(wide);
  });
});

function renderSlider(reply: JsonBodyType, status = 200, pageKey = '') {
  server.use(http.get(`${API}/advert/madverts`, () => HttpResponse.json(reply, { status })));
  return render(
    <PageKey.Provider value={pageKey}>
      <DioClientContext.Provider value={new DioClient(API)}>
        <CubitProvider type={ThemeCubit} create={() => new ThemeCubit()}>
          <AdvertSliderWidget />
        </CubitProvider>
      </DioClientContext.Provider>
    </PageKey.Provider>,
  );
}

const current = () => Number(screen.getByTestId('adverts').dataset.currentPage);

describe('AdvertSliderWidget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['{"data": []}', { data: [] }, 200],
    ['a bare list', [{ name: 'x' }], 200],
    ['an object without "data"', { adverts: [] }, 200],
    ['a 500', { data: [{ name: 'x' }] }, 500],
  ])('%s shows nothing', async (_label, reply, status) => {
    renderSlider(reply, status);
    expect(await screen.findByTestId('adverts-empty')).toBeInTheDocument();
  });

  it('three adverts turn 0, 1, 2, 0 every 3 s and the current dot is the wide one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderSlider({ data: [{ name: 'أ' }, { name: 'ب' }, { name: 'ج' }] });
    await screen.findByTestId('adverts');
    const seen = [current()];
    for (let i = 0; i < 4; i += 1) {
      await act(() => vi.advanceTimersByTimeAsync(3000));
      seen.push(current());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    const dots = screen.getAllByTestId('advert-dot');
    expect(dots.map((d) => d.dataset.active)).toEqual(['false', 'true', 'false']);
  });

  it('starts the carousel once the browser has laid the strip out, not while the adverts are drawn', async () => {
    const sizes = fakeSizeReports();
    carouselGiven.mockClear();
    try {
      renderSlider({ data: [{ name: 'أ' }, { name: 'ب' }] });
      const strip = await screen.findByTestId('adverts');
      const viewport = strip.firstElementChild;
      expect(carouselGiven).not.toHaveBeenCalledWith(viewport);
      sizes.laidOut();
      expect(carouselGiven).toHaveBeenCalledExactlyOnceWith(viewport);
    } finally {
      sizes.restore();
    }
  });

  it('stays on its page while the home is not drawn, and turns again once it is', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { container } = renderSlider({ data: [{ name: 'أ' }, { name: 'ب' }, { name: 'ج' }] });
    await screen.findByTestId('adverts');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(current()).toBe(1);
    // Another page over the home, or another tab: the home is hidden.
    container.hidden = true;
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(current()).toBe(1);
    container.hidden = false;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(current()).toBe(2);
  });

  it('does not turn once a page is being opened over the home, before that page is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const nav = AppRouter.reset('/');
    renderSlider({ data: [{ name: 'أ' }, { name: 'ب' }, { name: 'ج' }] }, 200, nav.top.key);
    await screen.findByTestId('adverts');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(current()).toBe(1);
    // The home is still drawn (nothing here hides it), but another page is on its way over it.
    nav.push('/homeworks');
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(current()).toBe(1);
    nav.pop();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(current()).toBe(2);
  });

  it('draws only the slide shown and its two neighbours of a long list, following the page shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const data = Array.from({ length: 300 }, (_v, i) => ({ name: `<p>إعلان ${i + 1}</p>`, image: `/a/${i + 1}.png` }));
    renderSlider({ data });
    await screen.findByTestId('adverts');
    const drawn = () =>
      [...document.querySelectorAll('[aria-roledescription="slide"]')].map((el) => el.getAttribute('aria-label'));
    expect(drawn()).toEqual(['1 / 300', '2 / 300', '300 / 300']);
    expect(document.querySelectorAll('img, [data-testid="advert-placeholder"], [role="progressbar"]').length).toBeLessThanOrEqual(3);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(current()).toBe(1);
    expect(drawn()).toEqual(['1 / 300', '2 / 300', '3 / 300']);
    expect(screen.getAllByTestId('advert-dot')).toHaveLength(300);
  });

  it.each([
    ['<p><strong>عرض</strong> الصيف</p>', 'عرض الصيف'],
    ['عرض &amp; خصم', 'عرض & خصم'],
    ['<p></p>', 'إعلان'],
  ])('the tap target of the title %s is named by its text: %s', async (name, label) => {
    renderSlider({ data: [{ name }] });
    const button = await screen.findByRole('button', { name: label });
    expect(button.getAttribute('aria-label')).not.toContain('<');
  });

  it('the title and subtitle go through the sanitiser', async () => {
    renderSlider({ data: [{ name: '<b>عرض</b><img src=x onerror="steal()">', description: '<script>steal()</script>خصم' }] });
    expect(await screen.findByText('عرض')).toBeInTheDocument();
    expect(screen.getByText('خصم')).toBeInTheDocument();
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(document.querySelector('script')).toBeNull();
  });

  it.each([
    ['https://school.test/offer', ['https://school.test/offer']],
    ['school.test/offer', []],
    ['tel:777', []],
    ['javascript:alert(1)', []],
  ])('tapping an advert with link %s opens %j', async (link, opened) => {
    renderSlider({ data: [{ name: 'عرض', link }] });
    await userEvent.click(await screen.findByRole('button', { name: 'عرض' }));
    expect(fakes.links().opened).toEqual(opened);
  });

  it('removed while the request runs: no update and no timer', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.get(`${API}/advert/madverts`, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: [{ name: 'x' }] });
      }),
    );
    const setIntervalSpy = vi.spyOn(window, 'setInterval');
    const view = render(
      <DioClientContext.Provider value={new DioClient(API)}>
        <CubitProvider type={ThemeCubit} create={() => new ThemeCubit()}>
          <AdvertSliderWidget />
        </CubitProvider>
      </DioClientContext.Provider>,
    );
    expect(screen.getByTestId('adverts-loading')).toBeInTheDocument();
    view.unmount();
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(setIntervalSpy.mock.calls.filter((c) => c[1] === 3000)).toHaveLength(0);
  });
});

describe('measuring the carousel again on a change of its size', () => {
  it('only while the strip is drawn: not while a page over the home hides it', () => {
    const page = document.createElement('div');
    const strip = document.createElement('div');
    page.appendChild(strip);
    document.body.appendChild(page);
    const api = { rootNode: () => strip };
    expect(measuresWhileDrawn(api)).toBe(true);
    page.hidden = true;
    expect(measuresWhileDrawn(api)).toBe(false);
    page.hidden = false;
    expect(measuresWhileDrawn(api)).toBe(true);
    page.remove();
  });
});

describe('adverts asked for ahead by the page', () => {
  const ADVERTS = { data: [{ name: 'أ' }, { name: 'ب' }] };

  /** The adverts' server, counting its requests; `held` keeps each reply until released. */
  function advertsServer(held = false) {
    const served = { count: 0, release: () => undefined as void };
    const waiting = new Promise<void>((r) => (served.release = r));
    server.use(
      http.get(`${API}/advert/madverts`, async () => {
        served.count += 1;
        if (held) await waiting;
        return HttpResponse.json(ADVERTS);
      }),
    );
    return served;
  }

  /** A page's client and its adverts holder, which it has asked with (`asked`) or not yet. */
  function pageAdverts(asked: boolean) {
    const client = new DioClient(API);
    const ahead = new AdvertsAhead();
    if (asked) ahead.start(client);
    return { client, ahead };
  }

  function renderWith(client: DioClient, ahead: AdvertsAhead) {
    return render(
      <DioClientContext.Provider value={client}>
        <CubitProvider type={ThemeCubit} create={() => new ThemeCubit()}>
          <AdvertSliderWidget ahead={ahead} />
        </CubitProvider>
      </DioClientContext.Provider>,
    );
  }

  it('a reply already in: the strip is drawn in its first frame and asks for nothing', async () => {
    const served = advertsServer();
    const { client, ahead } = pageAdverts(true);
    await vi.waitFor(() => expect(ahead.ready()).not.toBeNull());
    renderWith(client, ahead);
    expect(screen.getAllByTestId('advert-dot')).toHaveLength(2);
    expect(screen.queryByTestId('adverts-loading')).toBeNull();
    await new Promise((r) => setTimeout(r, 30));
    expect(served.count).toBe(1);
  });

  it('a reply on its way: the strip waits for it instead of asking again', async () => {
    const served = advertsServer(true);
    const { client, ahead } = pageAdverts(true);
    renderWith(client, ahead);
    expect(screen.getByTestId('adverts-loading')).toBeInTheDocument();
    served.release();
    expect(await screen.findAllByTestId('advert-dot')).toHaveLength(2);
    expect(served.count).toBe(1);
  });

  it('drawn again (the page reloaded), the strip asks for its own', async () => {
    const served = advertsServer();
    const { client, ahead } = pageAdverts(true);
    const first = renderWith(client, ahead);
    expect(await screen.findAllByTestId('advert-dot')).toHaveLength(2);
    first.unmount();
    renderWith(client, ahead);
    expect(screen.getByTestId('adverts-loading')).toBeInTheDocument();
    expect(await screen.findAllByTestId('advert-dot')).toHaveLength(2);
    expect(served.count).toBe(2);
  });

  it('drawn before the page asked: the strip asks, and the page then asks for nothing', async () => {
    const served = advertsServer();
    const { client, ahead } = pageAdverts(false);
    renderWith(client, ahead);
    ahead.start(client);
    expect(await screen.findAllByTestId('advert-dot')).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 30));
    expect(served.count).toBe(1);
    expect(ahead.ready()).toBeNull();
  });
});
