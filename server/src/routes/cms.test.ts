// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';

/**
 * The expected picture addresses below are built from this origin, so the requests must be sent to
 * it too: the routes derive theirs from the request.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const BASE = `${ORIGIN}/api/v1`;

type Row = Record<string, unknown>;

/**
 * Each call builds a fresh app with its own state, and the token is issued on that same state, so
 * it is only good for the app returned beside it.
 */
function setup() {
  const { app, state } = createSchoolApp();
  const token = `Bearer ${issueToken(state, findAccount(state, 'ahmed.ali')!)}`;
  // `auth` is the whole header value, "Bearer " included, which lets a test send a stale token as
  // it stands. Without it no Authorization header is sent, as for a guest.
  const get = async (path: string, auth?: string) => {
    const res = await app.request(BASE + path, { headers: auth ? { Authorization: auth } : {} });
    return { status: res.status, body: (await res.json()) as { data: Row[]; message?: string } };
  };
  return { app, get, token };
}

const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('cms routes', () => {
  it.each([
    ['a guest', undefined],
    ['a member', 'member'],
    ['a stale token', 'Bearer 99|unknown'],
  ])('answer %s on every path', async (_name, auth) => {
    const s = setup();
    for (const path of ['/blog/categories', '/blog/posts', '/faq/categories', '/faq/questions']) {
      // The table is built before any app exists, so it can only hold the marker 'member', which
      // is swapped here for this run's real token.
      const res = await s.get(path, auth === 'member' ? s.token : auth);
      expect(res.status, path).toBe(200);
      // A 200 with an empty list would pass the status check alone.
      expect(res.body.data.length, path).toBeGreaterThan(0);
    }
  });

  // Ids are compared in list order, so reordering the demo posts or questions breaks these rows.
  // Category and search text must both match: the same word finds post 103 in category 3 and
  // nothing in category 1.
  it.each([
    ['/blog/posts?categories_id=2', [102, 106]],
    ['/blog/posts?q=الرياضيات', [104]],
    ['/blog/posts?q=القراءة&categories_id=3', [103]],
    ['/blog/posts?q=القراءة&categories_id=1', []],
    // Markup is not searched: "strong" only appears in tags.
    ['/blog/posts?q=strong', []],
    ['/faq/questions?categories_id=3', [4, 5]],
    ['/faq/questions?q=كلمة المرور', [6]],
    ['/faq/questions?q=لا شيء يطابق', []],
  ])('%s lists %j', async (path, expected) => {
    const res = await setup().get(path);
    expect(res.status).toBe(200);
    expect(ids(res.body.data)).toEqual(expected);
  });

  // "1;2" must be refused as a whole, not read as category 1 by its leading digit.
  it.each(['/blog/posts?categories_id=abc', '/faq/questions?categories_id=1;2'])('refuses %s', async (path) => {
    const res = await setup().get(path);
    expect(res.status).toBe(422);
  });

  it('sends covers with size variants, galleries of objects and texts, and this server’s own pictures', async () => {
    const s = setup();
    const posts = (await s.get('/blog/posts')).body.data;
    const first = posts.find((p) => p.id === 101)!;
    // Only two files stand behind the four sizes: original and large share the full cover, medium
    // and thumb the small one.
    expect(first.image).toEqual({
      original: `${ORIGIN}/storage/blog/cover-school.png`,
      large: `${ORIGIN}/storage/blog/cover-school.png`,
      medium: `${ORIGIN}/storage/blog/cover-school-small.png`,
      thumb: `${ORIGIN}/storage/blog/cover-school-small.png`,
    });
    // A gallery mixes plain addresses with objects keyed by size, and an object may carry just
    // some of the sizes. The order is part of the check.
    expect(first.images).toEqual([
      { medium: `${ORIGIN}/storage/blog/gallery-calendar.png`, large: `${ORIGIN}/storage/blog/gallery-calendar.png` },
      `${ORIGIN}/storage/blog/gallery-science.png`,
      { thumb: `${ORIGIN}/storage/blog/gallery-trophy.png` },
    ]);
    expect(typeof first.slug).toBe('string');
    // The other two cover forms: post 105 sends one plain address, post 106 has no cover and sends
    // null.
    expect(posts.find((p) => p.id === 105)!.image).toBe(`${ORIGIN}/storage/blog/cover-school.png`);
    expect(posts.find((p) => p.id === 106)!.image).toBeNull();
    expect(posts.find((p) => p.id === 103)!.content).toContain('القراءة');
    // Root-relative pictures in a body are made absolute, so the app can load them.
    expect(String(posts.find((p) => p.id === 102)!.content_html)).toContain(`src="${ORIGIN}/storage/blog/gallery-science.png"`);

    // A set, because posts share files: each distinct address is fetched once in the loop below.
    // Null covers fall through both branches and add nothing.
    const urls = new Set<string>();
    for (const p of posts) {
      const image = p.image;
      if (typeof image === 'string') urls.add(image);
      else if (image) for (const u of Object.values(image as Row)) urls.add(String(u));
      for (const g of p.images as unknown[]) {
        if (typeof g === 'string') urls.add(g);
        else for (const u of Object.values(g as Row)) urls.add(String(u));
      }
    }
    // The addresses are already absolute and lie outside the API base, so they go to the app
    // directly instead of through `get`.
    for (const url of urls) {
      const res = await s.app.request(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('Content-Type'), url).toBe('image/png');
    }
  });

  it('sends answers inside "answers" with pictures, or as plain fields, and categories in their several shapes', async () => {
    const s = setup();
    const rows = (await s.get('/faq/questions')).body.data;
    // Looked up by id so that the checks don't depend on the order of the list.
    const byId = new Map(rows.map((r) => [r.id, r]));
    // The answer's other fields are left open by `objectContaining`, but its pictures must match
    // exactly, one as an object and one as a plain address.
    expect(byId.get(4)!.answers).toEqual({
      data: [
        expect.objectContaining({
          images: [{ original: `${ORIGIN}/storage/faq/answer-calendar.png` }, `${ORIGIN}/storage/faq/answer-app.png`],
        }),
      ],
    });
    // When the text sits in a plain field, "answers" is still sent with an empty list. The
    // category id of this question is text, '1' and not 1.
    expect(byId.get(2)).toMatchObject({ answers: { data: [] }, answer: expect.any(String), category_id: '1' });
    expect(byId.get(5)).toMatchObject({ description: expect.any(String) });
    expect(byId.get(3)!.category).toEqual({ id: 2, name: 'الرسوم الدراسية' });
    expect(byId.get(9)).not.toHaveProperty('category_id');
    for (const r of rows) {
      // Questions answered in a plain field have no first entry in "answers", so the fallback to
      // an empty list skips them.
      for (const img of ((r.answers as { data: Row[] }).data[0]?.images as unknown[]) ?? []) {
        // A picture object here has a single size key, so its first value is the address.
        const url = typeof img === 'string' ? img : String(Object.values(img as Row)[0]);
        expect((await s.app.request(url)).status, url).toBe(200);
      }
    }
  });
});
