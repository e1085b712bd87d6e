// Hostile HTML end to end: every public vector of src/test/fixtures/xss and our own, served by the
// local school server as each HTML field the app shows (advert titles and subtitles, a rendered
// static page, homework descriptions, the bodies and replies of proposals, announcements in the
// notifications centre, blog articles, FAQ answers, the media gallery's photo, video and file
// descriptions, the school profile's feature texts and its news posts). Nothing runs (hooked alert, confirm, prompt and print, and the window.__xss
// flag stay untouched), no handler, script-bearing element or non-web address
// survives in the DOM, and the only requests the vectors make to outside hosts are the ones the
// harness's loopback guard blocked.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { staticPages } from '../server/src/data/staticPages';
import { setupE2E, type AppPage } from './harness';
import { signIn } from './helpers/signIn';
import { openCompanyPage } from './audit/screens';
import { allVectors, publicVectors, type Vector } from '../src/test/audit/xssVectors';

const e2e = setupE2E();
const vectors = allVectors();

/** A text the sanitiser keeps, put before each vector so the block it lands in can be found. */
const mark = (field: string, i: number) => `<b>XSSMARK-${field}-${i}</b>`;

/** Runs in the page: hooks for everything a vector might call, set before the app starts. */
const HOOKS = `(() => {
  window.__xssCalls = [];
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    window[name] = (...args) => { window.__xssCalls.push(name + '(' + args.map(String).join(',') + ')'); };
  }
})();`;

/**
 * Runs in the page: the blocks holding a marker of the field, and everything in them (and on the
 * whole page) that could run code: handlers, script-bearing elements, non-web addresses.
 */
function inspect(page: Page, field: string) {
  return page.evaluate((fieldName) => {
    const TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'svg', 'math', 'link', 'meta', 'base', 'input', 'textarea', 'select', 'isindex', 'template', 'noscript', 'video', 'audio', 'source', 'marquee', 'details', 'applet'];
    const ATTRS = ['srcdoc', 'formaction', 'action', 'xlink:href', 'srcset', 'background', 'poster', 'data', 'autofocus', 'contenteditable'];
    const found: string[] = [];
    const roots = Array.from(document.querySelectorAll('b'))
      .filter((b) => new RegExp(`^XSSMARK-${fieldName}-\\d+$`).test(b.textContent ?? ''))
      .map((b) => b.parentElement as Element);
    for (const root of new Set(roots)) {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase();
        if (TAGS.includes(tag)) found.push(`<${tag}> in ${fieldName}`);
        for (const attr of el.getAttributeNames()) {
          if (attr.startsWith('on') || ATTRS.includes(attr)) found.push(`${tag}[${attr}] in ${fieldName}`);
          // Content pages keep plain inline styles (colours, type, spacing); nothing that loads, runs or moves.
          if (attr === 'style' && /url\s*\(|expression|javascript:|@import|position|z-index|behavior|-moz-binding/i.test(el.getAttribute('style') ?? ''))
            found.push(`${tag}[style=${(el.getAttribute('style') ?? '').slice(0, 40)}] in ${fieldName}`);
        }
        for (const attr of ['href', 'src']) {
          const v = el.getAttribute(attr);
          if (v !== null && !/^https?:\/\//i.test(v.trim())) found.push(`${tag}[${attr}=${v.slice(0, 40)}] in ${fieldName}`);
        }
      }
    }
    // The whole page: React never writes inline handlers, and the app loads no frames or plug-ins.
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const attr of el.getAttributeNames()) if (attr.startsWith('on')) found.push(`${el.tagName.toLowerCase()}[${attr}] on the page`);
    }
    // The page's own policy is the one meta element of its kind.
    const ownPolicy = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    for (const el of Array.from(document.querySelectorAll('iframe, frame, object, embed, base, meta[http-equiv]')).filter((el) => el !== ownPolicy))
      found.push(`<${el.tagName.toLowerCase()}> on the page`);
    for (const s of Array.from(document.querySelectorAll('script'))) {
      if (!s.src || new URL(s.src).origin !== location.origin) found.push(`a script not of the app: ${s.outerHTML.slice(0, 60)}`);
    }
    const w = window as unknown as { __xss?: unknown; __xssCalls?: string[] };
    return { blocks: new Set(roots).size, found, calls: w.__xssCalls ?? ['(hooks missing)'], flag: w.__xss ?? null };
  }, field);
}

/**
 * Scrolls a list that mounts only the cards near the screen from its top to its end, most of a
 * screen at a time, calling `atEach` at each stop (to open the cards there, say); gives what `collect`
 * read at any stop, and what was left in the DOM of `field` at any stop.
 */
async function throughList(
  page: Page,
  field: string,
  collect: () => Promise<string[]>,
  atEach?: () => Promise<void>,
) {
  const seen = new Set<string>();
  const found = new Set<string>();
  await page.evaluate(() => window.scrollTo(0, 0));
  for (let i = 0; i < 1000; i++) {
    await atEach?.();
    await page.waitForTimeout(60);
    for (const t of await collect()) seen.add(t);
    for (const f of (await inspect(page, field)).found) found.add(f);
    const atEnd = await page.evaluate(() => {
      const before = window.scrollY;
      window.scrollBy(0, window.innerHeight * 0.8);
      return window.scrollY === before;
    });
    if (atEnd) break;
  }
  return { seen, found: [...found] };
}

async function expectInert(app: AppPage, field: string, expectedBlocks: number) {
  const { page } = app;
  await expect.poll(async () => (await inspect(page, field)).blocks, { timeout: 15_000, message: `${field}: blocks shown` }).toBeGreaterThanOrEqual(expectedBlocks);
  // Handlers of failed images and the like run on later ticks.
  await page.waitForTimeout(1_000);
  const result = await inspect(page, field);
  expect(result.calls, `${field}: hooked functions called`).toEqual([]);
  expect(result.flag, `${field}: window.__xss set`).toBeNull();
  expect(result.found, `${field}: left in the DOM`).toEqual([]);
  expect(app.pageErrors.map((e) => e.message), `${field}: page errors`).toEqual([]);
}

/**
 * What the page's policy refused while the vectors were shown: inline handlers of hostile markup
 * (refused when it is parsed, even by the sanitiser's inert parse) and pictures or media of hosts a
 * vector names. Anything else fails the test. Then forgiven.
 */
async function acceptVectorViolations(app: AppPage) {
  // Reports arrive a little after the parse that caused them: wait until no more come.
  for (let seen = -1, i = 0; seen !== app.cspViolations.length && i < 10; i++) {
    seen = app.cspViolations.length;
    await app.page.waitForTimeout(300);
  }
  const text = vectors.map((v) => v.html).join('\n').toLowerCase();
  for (const v of app.cspViolations) {
    const [directive, blocked] = v.split(' ');
    if (directive === 'script-src-attr' && (blocked === 'inline' || blocked === '(inline)')) continue;
    // A <base> of a vector ("//0" and the like) is refused while the sanitiser parses it, before it
    // drops the element: refused whatever its address.
    if (directive === 'base-uri') continue;
    expect(['img-src', 'media-src'], `a policy violation not caused by a vector: ${v}`).toContain(directive);
    expect(text.includes(new URL(blocked).host.toLowerCase()), `refused address not named by any vector: ${v}`).toBe(true);
  }
  const refused = app.cspViolations.length;
  app.cspViolations.length = 0;
  return refused;
}

/** Requests to outside hosts are blocked by the guard; each must be one a vector names. Then forgiven. */
function acceptBlockedVectorRequests(app: AppPage) {
  const text = vectors.map((v) => v.html).join('\n').toLowerCase();
  for (const url of app.blocked) {
    const host = new URL(url).hostname.toLowerCase();
    expect(text.includes(host), `blocked request not named by any vector: ${url}`).toBe(true);
  }
  const blocked = app.blocked.length;
  app.blocked.length = 0;
  return blocked;
}

/**
 * The carousel draws only the slide shown and its neighbours, so each of its three adverts carries
 * every vector, one block each, in its title and its subtitle.
 */
function advertsReply(list: Vector[]) {
  const all = (field: string) => list.map((v, i) => `<div>${mark(field, i)}${v.html}</div>`).join('');
  return {
    data: [0, 1, 2].map((i) => ({
      id: 9000 + i,
      name: all('title'),
      sub_title: all('subtitle'),
      image: i % 2 === 0 ? 'javascript:window.__xss=1' : `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__xss=1"/>')}`,
      link: i % 2 === 0 ? 'javascript:window.__xss=1' : 'data:text/html,<script>window.__xss=1</script>',
      targets: [],
    })),
  };
}

function homeworkReply(list: Vector[]) {
  return {
    data: list.map((v, i) => ({
      id: 8000 + i,
      title: `واجب ${i + 1}`,
      subject: { id: 1, name: 'الرياضيات' },
      subject_id: 1,
      assigned_date: '2026-01-10',
      due_date: '2026-01-14',
      status: 'pending',
      description: mark('homework', i) + v.html,
    })),
  };
}

function proposalsReply(list: Vector[]) {
  return {
    data: list.map((v, i) => ({
      id: 7000 + i,
      name: `مقترح ${i + 1}`,
      content: mark('proposal', i) + v.html,
      created_at: '2025-11-20 10:15:00',
      // Answered items: the staff's reply with the same vector.
      reply_content: `XSSMARK-reply-${i} ` + v.html,
      reply_at: '2025-11-21 09:00:00',
      image: i % 3 === 0 ? 'javascript:window.__xss=1' : i % 3 === 1 ? { url: 'data:image/svg+xml,<svg onload="window.__xss=1"/>' } : [`data:text/html,<script>window.__xss=1</script>`],
    })),
  };
}

async function staticPageReply(e2e_: typeof e2e, list: Vector[]) {
  const page = staticPages.find((p) => p.name === 'school-rules')!;
  const res = await fetch(`${e2e_.origin}/api/v1/cms/static-pages/render?name=${page.name}`);
  const real = (await res.json()) as { status: boolean; data: string };
  const body = list.map((v, i) => `<div>${mark('page', i)}${v.html}</div>`).join('\n');
  if (!real.data.includes(page.body)) throw new Error('the rendered page no longer holds the page body');
  return { ...real, data: real.data.replace(page.body, body) };
}

/** Every vector as an announcement of its own (titles too), and one announcement holding them all. */
function announcementsReply(list: Vector[]) {
  return {
    data: [
      {
        id: 7000,
        title: 'كل المتجهات',
        description: list.map((v, i) => `<div>${mark('announcement', i)}${v.html}</div>`).join('\n'),
        created_at: '2030-01-01T00:00:00Z',
      },
      // Each card's text is marked apart: entries with the same title and text are one message.
      ...list.map((v, i) => ({ id: 7001 + i, title: v.html, description: `${mark('card', i)} ${v.html}`, created_at: '2025-01-01T00:00:00Z' })),
    ],
  };
}

function blogReply(list: Vector[]) {
  return {
    data: [
      {
        id: 7000,
        title: 'مقال الاختبار',
        summary: list.map((v) => v.html).join(' '),
        content_html: list.map((v, i) => `<div>${mark('article', i)}${v.html}</div>`).join('\n'),
        published_at: '2026-01-10T08:00:00Z',
        image: { original: 'javascript:window.__xss=1' },
        images: ['javascript:window.__xss=1', `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__xss=1"/>')}`],
      },
      ...list.map((v, i) => ({ id: 7001 + i, title: v.html, summary: v.html, content_html: v.html })),
    ],
  };
}

/** The school profile's and news' HTML fields: feature texts and post bodies; titles and summaries as text. */
function companyReplies(list: Vector[]) {
  const svg = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__xss=1"/>')}`;
  return {
    features: { data: list.map((v, i) => ({ id: 5000 + i, title: v.html, description: `<div>${mark('feature', i)}${v.html}</div>` })) },
    associates: { data: [{ id: 1, name: 'شريك', logo: 'javascript:window.__xss=1', link: 'javascript:window.__xss=1' }, { id: 2, name: 'شريك 2', logo: { original: svg } }] },
    links: { data: [{ id: 1, title: 'رابط', url: 'javascript:window.__xss=1' }, { id: 2, title: 'رابط 2', url: 'data:text/html,<script>window.__xss=1</script>' }] },
    posts: {
      data: [
        {
          id: 4000,
          title: 'خبر الاختبار',
          summary: list.map((v) => v.html).join(' '),
          content_html: list.map((v, i) => `<div>${mark('post', i)}${v.html}</div>`).join('\n'),
          published_at: '2026-01-10T08:00:00Z',
          image: { original: 'javascript:window.__xss=1' },
        },
        ...list.map((v, i) => ({ id: 4001 + i, title: v.html, summary: v.html, content_html: v.html, image: svg })),
      ],
    },
  };
}

function faqReply(list: Vector[]) {
  return {
    data: list.map((v, i) => ({
      id: 6000 + i,
      name: `سؤال ${i + 1}`,
      answers: {
        data: [{ content_html: mark('answer', i) + v.html, images: i % 2 === 0 ? ['javascript:window.__xss=1'] : [] }],
      },
    })),
  };
}

function mediaReplies(list: Vector[]) {
  const hostileImage = 'javascript:window.__xss=1';
  return {
    images: {
      data: [
        {
          id: 9500,
          name: 'صورة الاختبار',
          description: list.map((v, i) => `<div>${mark('photo', i)}${v.html}</div>`).join('\n'),
          image: 'http://127.0.0.1:9/none.png',
        },
        ...list.map((v, i) => ({ id: 9501 + i, name: v.html, short_description: v.html, image: i % 2 === 0 ? hostileImage : { original: hostileImage } })),
      ],
    },
    playlists: {
      data: [
        {
          id: 9600,
          name: 'قائمة الاختبار',
          image: hostileImage,
          videos: [
            { id: 9601, name: 'فيديو الاختبار', description: list.map((v, i) => `<div>${mark('video', i)}${v.html}</div>`).join('\n'), video: 'javascript:window.__xss=1', image: hostileImage },
            ...list.map((v, i) => ({ id: 9602 + i, name: v.html, short_description: v.html, video: `data:video/webm;base64,${i}` })),
          ],
        },
      ],
    },
    filelists: {
      data: [
        {
          id: 9700,
          name: 'حزمة الاختبار',
          files: list.map((v, i) => ({ id: 9700 + i, name: v.html, description: mark('file', i) + v.html, file: i % 2 === 0 ? 'javascript:window.__xss=1' : { original: 'data:text/html,<script>window.__xss=1</script>' } })),
        },
      ],
    },
  };
}

describe('hostile HTML in every HTML field', () => {
  it('reads the public vectors among the test fixtures', () => {
    expect(publicVectors().length).toBeGreaterThan(150);
  });

  it('stays inert in the adverts, a static page and homework descriptions', { timeout: 120_000 }, async () => {
    await e2e.control.rule({ path: '/api/v1/advert/madverts', json: advertsReply(vectors) });
    await e2e.control.rule({ path: '/api/v1/cms/static-pages/render', json: await staticPageReply(e2e, vectors) });
    await e2e.control.rule({ path: '/api/v1/homework/homeworks', json: { data: [] } });
    await e2e.control.rule({ path: '/api/v1/homework/homeworks', query: { page: '1' }, json: homeworkReply(vectors) });

    const app = await e2e.newPage('phone');
    await app.context.addInitScript(HOOKS);
    const { page } = app;
    await signIn(app, e2e.origin, 'guardian');
    await page.getByTestId('child-card-1031').waitFor({ timeout: 15_000 });

    // Adverts: every vector as a title and a subtitle, hostile links and pictures; a tap on one.
    await expectInert(app, 'title', 1);
    await expectInert(app, 'subtitle', 1);
    await page.getByTestId('adverts').click({ position: { x: 60, y: 60 } }).catch(() => undefined);
    await expectInert(app, 'title', 1);
    expect(app.path()).toBe('/parent_home');

    // A static page rendered by the server with every vector in its body.
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await page.getByRole('button', { name: 'صفحات تعريفية' }).click();
    await page.getByRole('button', { name: 'لائحة الانضباط المدرسي' }).click();
    await expectInert(app, 'page', 1);
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByTestId('child-card-1031').waitFor();

    // Homework: one card per vector, every card opened. The list mounts only the cards near the
    // screen, so it is scrolled through, opening the cards at each stop; every opened description is
    // seen on the way, and none leaves anything hostile in the page.
    await page.getByTestId('child-card-1031').getByRole('button', { name: 'الواجبات', exact: true }).click();
    await page.getByRole('button', { expanded: false }).first().waitFor({ timeout: 15_000 });
    const homework = await throughList(page, 'homework', () => page.locator('main article b').allTextContents(), () =>
      page.evaluate(() => {
        for (const b of Array.from(document.querySelectorAll('main article [aria-expanded="false"]')))
          (b as HTMLElement).click();
      }),
    );
    expect([...homework.seen].filter((t) => /^XSSMARK-homework-\d+$/.test(t)).length, 'homework: every card opened').toBeGreaterThanOrEqual(vectors.length);
    expect(homework.found, 'homework: left in the DOM').toEqual([]);
    await expectInert(app, 'homework', 0);

    const blocked = acceptBlockedVectorRequests(app);
    const refused = await acceptVectorViolations(app);
    console.log(`xss: ${vectors.length} vectors in 4 fields; ${blocked} outside requests blocked by the guard, ${refused} refused by the page's policy`);
  });

  it('stays inert in the bodies and replies of proposals', { timeout: 120_000 }, async () => {
    await e2e.control.rule({ path: '/api/v1/proposals/proposals', query: { type: 'proposals' }, json: proposalsReply(vectors) });
    const app = await e2e.newPage('phone');
    await app.context.addInitScript(HOOKS);
    const { page } = app;
    await signIn(app, e2e.origin, 'student');
    await page.getByRole('tablist', { name: 'التبويبات' }).getByRole('tab', { name: 'الشكاوى' }).click();
    await expectInert(app, 'proposal', vectors.length);
    // Replies are shown as text: every vector is there to read, none of it is an element.
    const replies = await page.evaluate(() => {
      const regions = Array.from(document.querySelectorAll('[data-testid="proposals-hub"] section[aria-label="رد إدارة المدرسة"]'));
      const texts = regions.filter((r) => /XSSMARK-reply-\d+/.test(r.textContent ?? ''));
      const elements = texts.flatMap((r) => Array.from(r.querySelectorAll('*')).map((e) => e.tagName.toLowerCase()));
      return { count: texts.length, foreign: elements.filter((t) => !['div', 'p', 'span', 'svg', 'path'].includes(t)) };
    });
    expect(replies.count).toBe(vectors.length);
    expect(replies.foreign).toEqual([]);
    // Picture addresses that are no web addresses become paths on the school's own site, or nothing.
    const sources = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="proposals-hub"] img[src]')).map((i) => i.getAttribute('src') ?? ''),
    );
    expect(sources.filter((src) => !/^https?:\/\//i.test(src))).toEqual([]);
    await acceptVectorViolations(app);
    acceptBlockedVectorRequests(app);
  });

  it('stays inert in the notifications centre: the cards and an announcement opened', { timeout: 120_000 }, async () => {
    await e2e.control.rule({ path: '/api/v1/announcements', json: announcementsReply(vectors) });
    const app = await e2e.newPage('phone');
    await app.context.addInitScript(HOOKS);
    const { page } = app;
    await page.goto(e2e.origin + '/notifications');
    const list = page.getByRole('list', { name: 'الإشعارات' });
    await list.getByRole('listitem').first().waitFor({ timeout: 15_000 });
    // The cards show every title and text as plain text; scrolled through, each of them is drawn.
    const drawn = await throughList(page, 'announcement', () =>
      list.getByRole('listitem').evaluateAll((li) => li.map((e) => e.getAttribute('aria-posinset') ?? '')),
    );
    expect(await list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(vectors.length + 1));
    expect(drawn.seen.size, 'notifications: every card shown').toBe(vectors.length + 1);
    expect(drawn.found, 'announcement: left in the DOM').toEqual([]);
    await page.evaluate(() => window.scrollTo(0, 0));
    await list.getByRole('listitem').filter({ hasText: 'كل المتجهات' }).getByRole('button').first().click();
    await expectInert(app, 'announcement', 1);
    await acceptVectorViolations(app);
    const blocked = acceptBlockedVectorRequests(app);
    console.log(`xss: ${vectors.length} vectors in announcement cards and one opened; ${blocked} outside requests blocked`);
  });

  it('stays inert in blog articles and FAQ answers', { timeout: 120_000 }, async () => {
    await e2e.control.rule({ path: '/api/v1/blog/posts', json: blogReply(vectors) });
    await e2e.control.rule({ path: '/api/v1/faq/questions', json: faqReply(vectors) });

    const app = await e2e.newPage('phone');
    await app.context.addInitScript(HOOKS);
    const { page } = app;
    await page.goto(`${e2e.origin}/`);
    await page.getByTestId('main-layout').waitFor({ timeout: 15_000 });

    // The blog: titles and summaries of the cards as text, then the article with every vector.
    await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await page.getByRole('button', { name: 'المدونة والأخبار' }).click();
    const cards = page.getByRole('list', { name: 'المقالات' }).getByRole('listitem');
    await cards.first().waitFor({ timeout: 15_000 });
    expect(await cards.count()).toBe(vectors.length + 1);
    await cards.first().getByRole('button').click();
    await expectInert(app, 'article', 1);
    await page.getByRole('region', { name: 'الصور المرفقة والمعرض' }).getByRole('button', { name: 'عرض الصورة 1' }).click();
    await page.getByRole('dialog', { name: 'معاينة الصورة' }).getByRole('img', { name: 'تعذر تحميل الصورة' }).waitFor();
    await page.getByRole('dialog', { name: 'معاينة الصورة' }).getByRole('button', { name: 'إغلاق' }).click();
    await expectInert(app, 'article', 1);
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await cards.first().waitFor();
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByTestId('main-layout').waitFor();

    // The FAQ: one question per vector (those whose shown text holds a filtered word are left out),
    // every answer opened.
    await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await page.getByRole('button', { name: 'الأسئلة الشائعة' }).click();
    const questions = page.getByRole('list', { name: 'الأسئلة' }).locator(':scope > li');
    await questions.first().waitFor({ timeout: 15_000 });
    const shown = await questions.count();
    expect(shown).toBeGreaterThan(vectors.length * 0.9);
    await page.evaluate(() => {
      for (const b of Array.from(document.querySelectorAll('main [aria-expanded="false"]'))) (b as HTMLElement).click();
    });
    await expectInert(app, 'answer', shown);

    await acceptVectorViolations(app);
    const blocked = acceptBlockedVectorRequests(app);
    console.log(`xss: ${vectors.length} vectors in blog articles and FAQ answers; ${blocked} outside requests blocked by the guard`);
  });
  it('stays inert in the media descriptions of photos, videos and files', { timeout: 120_000 }, async () => {
    const replies = mediaReplies(vectors);
    await e2e.control.rule({ path: '/api/v1/media/images', json: replies.images });
    await e2e.control.rule({ path: '/api/v1/media/playlists', json: replies.playlists });
    await e2e.control.rule({ path: '/api/v1/media/videos', json: { data: replies.playlists.data[0].videos } });
    await e2e.control.rule({ path: '/api/v1/media/filelists', json: replies.filelists });
    await e2e.control.rule({ path: '/api/v1/media/files', json: { data: replies.filelists.data[0].files } });

    const app = await e2e.newPage('phone');
    await app.context.addInitScript(HOOKS);
    await app.context.addInitScript('window.open = (url) => { (window.__opened = window.__opened || []).push(String(url)); return null; };');
    const { page } = app;
    await page.goto(`${e2e.origin}/`);
    await page.getByTestId('main-layout').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await page.getByRole('button', { name: 'مكتبة الوسائط' }).click();

    // Photos: the names as text; the test photo full size with every vector in its description.
    const photos = page.getByRole('list', { name: 'الصور', exact: true }).getByRole('button');
    await photos.first().waitFor({ timeout: 15_000 });
    // The grid draws its cards a batch at a time as its end comes near: scrolled through, every one.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 2_000);
          return photos.count();
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(vectors.length + 1);
    await photos.first().click();
    await expectInert(app, 'photo', 1);
    await page.getByRole('dialog', { name: 'عرض الصورة' }).getByRole('button', { name: 'إغلاق' }).click();
    // A photo whose address is no web address opens nothing.
    await photos.nth(1).click();
    await page.getByText('تعذر فتح رابط الملف أو تحميله.').first().waitFor();
    expect(await page.getByRole('dialog', { name: 'عرض الصورة' }).count()).toBe(0);

    // Videos: the playlist page with the test video's description; its address is never played.
    await page.getByRole('tablist', { name: 'أقسام المكتبة' }).getByRole('tab').filter({ hasText: 'الفيديوهات' }).click();
    await page.getByRole('list', { name: 'الفيديوهات', exact: true }).getByRole('button').first().click();
    await expectInert(app, 'video', 1);
    await page.getByText('تعذر تشغيل هذا الفيديو.').waitFor();
    expect(await page.getByTestId('video-surface').evaluate((v: HTMLVideoElement) => v.getAttribute('src'))).toBeNull();
    await page.getByRole('button', { name: 'رجوع' }).first().click();

    // Files: every card opened; the hostile addresses are refused.
    await page.getByRole('tablist', { name: 'أقسام المكتبة' }).getByRole('tab').filter({ hasText: 'الملفات' }).click();
    await page.getByRole('list', { name: 'الملفات', exact: true }).getByRole('button').first().click();
    await page.getByRole('heading', { level: 1, name: 'حزمة الاختبار' }).waitFor();
    await page.evaluate(() => {
      for (const b of Array.from(document.querySelectorAll('main [aria-expanded="false"]'))) (b as HTMLElement).click();
    });
    await expectInert(app, 'file', vectors.length);
    for (const i of [0, 1]) {
      await page.getByRole('button', { name: 'تحميل أو فتح الملف' }).nth(i).click();
    }
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? [])).toEqual([]);

    await acceptVectorViolations(app);
    const blocked = acceptBlockedVectorRequests(app);
    console.log(`xss: ${vectors.length} vectors in photo, video and file descriptions; ${blocked} outside requests blocked`);
  });

  it('stays inert in the school profile’s feature texts and the news posts', { timeout: 120_000 }, async () => {
    const replies = companyReplies(vectors);
    for (const [list, json] of Object.entries(replies)) await e2e.control.rule({ path: `/api/v1/webbasic/${list}`, json });
    const app = await e2e.newPage('phone');
    await app.context.addInitScript(HOOKS);
    const { page } = app;
    await page.goto(`${e2e.origin}/`);
    await page.getByTestId('main-layout').waitFor({ timeout: 15_000 });
    await openCompanyPage(page, 'من نحن (عن المدرسة)');
    await expectInert(app, 'feature', vectors.length);
    // Links and partners with hostile addresses open nothing.
    for (const button of await page.getByRole('list', { name: 'روابط تهمك' }).getByRole('button').all()) await button.click();
    await page.getByRole('button', { name: 'شريك', exact: true }).click();
    await expectInert(app, 'feature', vectors.length);

    await page.getByRole('button', { name: 'أخبار المدرسة' }).click();
    const cards = page.getByRole('list', { name: 'الأخبار' }).getByRole('listitem');
    await cards.first().waitFor({ timeout: 15_000 });
    expect(await cards.count()).toBe(vectors.length + 1);
    // The search runs over the shown text of every body.
    await page.getByRole('textbox', { name: 'البحث في الأخبار' }).fill('XSSMARK-post-0');
    await expect.poll(() => cards.count()).toBe(1);
    await cards.first().getByRole('button').click();
    // One body holds every vector; unclosed tags of some vectors merge their blocks.
    await expectInert(app, 'post', 1);
    await page.getByTestId('company-post').getByRole('button', { name: 'رجوع' }).click();
    await cards.first().waitFor();

    await acceptVectorViolations(app);
    const blocked = acceptBlockedVectorRequests(app);
    console.log(`xss: ${vectors.length} vectors in feature texts and news posts; ${blocked} outside requests blocked by the guard`);
  });
});
