/*
 * Tests the static page path in three stages: the string rewriting of the rendered html, the
 * request that turns a reply into html or an error text, and the screen that shows either. The
 * rewriting tests call the functions directly, while the other two stages answer the request
 * through msw handlers, so axios and the reply parsing really run. The expected strings pin exact
 * output, including closing tags that the cut leaves out.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { ThemeCubit } from '../../core/theme/ThemeCubit';
import { API, server } from '../../test/msw';
import { CubitProvider } from '../../core/widgets/CubitProvider';
import { fetchStaticPage, StaticPageScreen, staticPageTexts } from './StaticPageScreen';
import { customTagsForRendering, extractCoreHtml } from './staticPageHtml';

/**
 * extractCoreHtml wraps every result in a div; the slice drops its 5 opening and 6 closing
 * characters so that the cases compare the content alone.
 */
const inner = (html: string) => extractCoreHtml(html).slice('<div>'.length, -'</div>'.length);

describe('extractCoreHtml', () => {
  it('keeps only the layout section, starting with its opening tag', () => {
    // The cut stops where the end marker begins, so "</section>" itself is missing from the
    // expected text.
    const page = '<html><nav>menu</nav><section id="layout-content"><h1>عن</h1></section><footer>f</footer></html>';
    expect(inner(page)).toBe('<section id="layout-content"><h1>عن</h1>');
  });

  it('a "row no-gutters" body without "</section>" is cut before the footer comment', () => {
    // End markers are tried in list order, not by position: "</section>" is not found, so the
    // footer comment is the one that ends the slice.
    const page = 'x<div class="row no-gutters"><p>نص</p></div><!-- Footer --><footer id="layout-footer">f</footer>';
    expect(inner(page)).toBe('<div class="row no-gutters"><p>نص</p></div>');
  });

  it('share buttons are cut away even without a start marker', () => {
    expect(inner('<p>نص</p><!-- AddToAny BEGIN --><div class="a2a_kit">share</div>')).toBe('<p>نص</p>');
  });

  // A paragraph goes only when a single dot and whitespace are all it holds; ". نص" has text after
  // the dot and stays.
  it.each([
    ['<p>.</p>', ''],
    ['<p> \n . \n</p>', ''],
    ['<p>. نص</p>', '<p>. نص</p>'],
    ['a<hr>b<hr/>c<hr />d', 'abcd'],
  ])('%j becomes %j', (html, expected) => {
    expect(inner(html)).toBe(expected);
  });

  // Font sizes are replaced in one pass, so 16px becomes 12px and is not shrunk again to 10.0px.
  // The colour pairs run in order: the background rule turns navy first, then the remaining blue
  // turns gold.
  it.each([
    ['font-size: 16px;', 'font-size: 12px;'],
    ['font-size: 12px;', 'font-size: 10.0px;'],
    ['font-size: 15px; font-size: 13px;', 'font-size: 11.5px; font-size: 10.5px;'],
    ['background-color: #2196F3; color: #2196F3', 'background-color: #0F1E36; color: #D4AF37'],
    ['rgba(33, 150, 243, 0.3)', 'rgba(212, 175, 55, 0.45)'],
    ['padding: 6px 30px; margin-top: -10px; margin-bottom: 20px;', 'padding: 4px 14px; margin-top: 0px; margin-bottom: 12px;'],
  ])('style %j is rewritten once to %j', (html, expected) => {
    expect(inner(html)).toBe(expected);
  });

  // The digit form needs all three code points, so "3" without the variation selector is left
  // alone. The ten emoji is one code point and has its own replacement.
  it.each([
    ['3\uFE0F\u20E3 أولاً', '<circle-num>3</circle-num> أولاً'],
    ['\u{1F51F} عاشراً', '<circle-num>10</circle-num> عاشراً'],
    ['3\u20E3 بلا محدد', '3\u20E3 بلا محدد'],
    ['\u{1F537} بند', '<diamond>◆</diamond> بند'],
  ])('emoji %j', (html, expected) => {
    expect(inner(html)).toBe(expected);
  });

  // The page's own mark must become a span before circle-num becomes mark, otherwise the numbered
  // circle would be turned into a span too.
  it('the custom tags render as the tags the sanitiser keeps, the page\'s own become spans', () => {
    expect(customTagsForRendering('<mark class="x">m</mark><circle-num>3</circle-num><diamond>◆</diamond>')).toBe(
      '<span>m</span><mark>3</mark><ins>◆</ins>',
    );
  });
});

describe('fetchStaticPage', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the renderer by name without any token and extracts the "data" html', async () => {
    let url = '';
    // Starts as a non-null value so that the null expected below can only come from a handler that
    // ran and found no header.
    let auth: string | null = 'unset';
    server.use(
      http.get(`${API}/cms/static-pages/render`, ({ request }) => {
        url = request.url;
        auth = request.headers.get('Authorization');
        return HttpResponse.json({ data: '<section id="layout-content">نص</section>' });
      }),
    );
    expect(await fetchStaticPage('about us')).toEqual({ html: '<div><section id="layout-content">نص</div>' });
    expect(new URL(url).searchParams.get('name')).toBe('about us');
    expect(auth).toBeNull();
  });

  // A 404 makes axios reject and ends in the catch, while a 204 resolves and is turned down by the
  // status check, hence the different text.
  it.each([
    ['404', () => HttpResponse.json({ message: 'x' }, { status: 404 }), staticPageTexts.failed],
    ['204', () => new HttpResponse(null, { status: 204 }), staticPageTexts.emptyReply],
    ['a bare list', () => HttpResponse.json([1, 2]), staticPageTexts.failed],
    ['no connection', () => HttpResponse.error(), staticPageTexts.failed],
  ])('%s', async (_label, reply, error) => {
    server.use(http.get(`${API}/cms/static-pages/render`, reply));
    expect(await fetchStaticPage('p')).toEqual({ error });
  });

  it('no answer within 10 s is a connection failure', async () => {
    // Only the two timeout functions are faked; other timers and the clock stay real while the 10
    // seconds are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(`${API}/cms/static-pages/render`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const result = fetchStaticPage('p');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toEqual({ error: staticPageTexts.failed });
  });
});

describe('StaticPageScreen', () => {
  function renderScreen(onBack = vi.fn()) {
    render(
      <CubitProvider type={ThemeCubit} create={() => new ThemeCubit()}>
        <StaticPageScreen name="about" title="الشروط والأحكام" onBack={onBack} />
      </CubitProvider>,
    );
    return onBack;
  }

  it('shows the sanitised page: scripts and handlers never reach the document', async () => {
    server.use(
      http.get(`${API}/cms/static-pages/render`, () =>
        HttpResponse.json({
          data: '<section id="layout-content"><h2>البنود</h2><p onclick="steal()">نص 3\uFE0F\u20E3</p><script>steal()</script></section>',
        }),
      ),
    );
    renderScreen();
    expect(await screen.findByRole('heading', { name: 'البنود' })).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('[onclick]')).toBeNull();
    // The keycap emoji travels through both steps here: it is extracted as circle-num, then
    // rendered as mark with the bare digit.
    expect(document.querySelector('mark')?.textContent).toBe('3');
  });

  it('a failure shows the message and the retry loads again', async () => {
    // The first request gets a 500 and later ones succeed, so the text "تم" can only appear if the
    // button sends a second request.
    let calls = 0;
    server.use(
      http.get(`${API}/cms/static-pages/render`, () => {
        calls += 1;
        return calls === 1 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ data: '<p>تم</p>' });
      }),
    );
    const onBack = renderScreen();
    expect(await screen.findByText(staticPageTexts.failed)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('تم')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
