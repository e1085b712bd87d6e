// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';

const ORIGIN = 'http://127.0.0.1:8080';
const BASE = `${ORIGIN}/api/v1`;
/**
 * The order counts: the shape test below compares its results position by position with this list.
 */
const PATHS = ['features', 'works', 'projects', 'counts', 'associates', 'links', 'posts'] as const;

type Row = Record<string, unknown>;

/**
 * Returns the app as well, since the picture test requests addresses outside the API base.
 */
function setup() {
  const { app, state } = createSchoolApp();
  const token = `Bearer ${issueToken(state, findAccount(state, 'ahmed.ali')!)}`;
  const get = async (path: string, auth?: string) => {
    const res = await app.request(BASE + path, { headers: auth ? { Authorization: auth } : {} });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  return { app, get, token };
}

/** The list of a reply, wherever the path puts it. */
function list(body: unknown): Row[] {
  if (Array.isArray(body)) return body as Row[];
  const o = body as Record<string, unknown>;
  // Takes the first key that holds an array, so an object such as `meta` is passed over. A reply
  // without any array yields an empty list, which the length checks then catch.
  const key = Object.keys(o).find((k) => Array.isArray(o[k]));
  return (key ? o[key] : []) as Row[];
}

describe('webbasic routes', () => {
  it.each([
    ['a guest', undefined],
    ['a member', 'member'],
    ['a stale token', 'Bearer 99|unknown'],
  ])('answer %s on all seven lists', async (_name, auth) => {
    const s = setup();
    for (const path of PATHS) {
      const res = await s.get(`/webbasic/${path}`, auth === 'member' ? s.token : auth);
      // The second argument names the path in a failure, as the loop would otherwise not tell
      // which list broke.
      expect(res.status, path).toBe(200);
      expect(list(res.body).length, path).toBeGreaterThan(2);
    }
  });

  it('sends its lists under "data", under their own names and bare', async () => {
    const s = setup();
    const shape = async (path: string) => {
      const body = (await s.get(`/webbasic/${path}`)).body;
      // Returns the key that holds the array, or "bare" when the body is the array itself.
      return Array.isArray(body) ? 'bare' : Object.keys(body as object).find((k) => Array.isArray((body as Row)[k]));
    };
    // `Promise.all` keeps the order of its input, so the third result is that of "projects"
    // whichever reply comes first.
    expect(await Promise.all(PATHS.map(shape))).toEqual(['data', 'data', 'projects', 'counts', 'data', 'bare', 'data']);
  });

  it('points every picture at a file of this server, some of them missing, some without an original', async () => {
    const s = setup();
    const addresses: string[] = [];
    let withoutOriginal = 0;
    for (const path of ['features', 'works', 'projects', 'associates', 'posts']) {
      for (const row of list((await s.get(`/webbasic/${path}`)).body)) {
        // The lists name their picture differently, so all three keys are tried and those a row
        // lacks are skipped.
        for (const key of ['image', 'cover', 'logo']) {
          const v = row[key];
          // A picture is one address, an object of sizes, or null. Null has type "object" too,
          // which is why the next branch tests for a value first.
          if (typeof v === 'string') addresses.push(v);
          else if (v && typeof v === 'object') {
            if (!('original' in v)) withoutOriginal += 1;
            // Every size counts as an address of its own, so each one is checked and requested
            // below.
            addresses.push(...(Object.values(v) as string[]));
          }
        }
      }
    }
    // The closing slash matters: without it an origin with a longer port, such as 80801, would
    // pass too.
    expect(addresses.every((a) => a.startsWith(`${ORIGIN}/`))).toBe(true);
    expect(withoutOriginal).toBeGreaterThanOrEqual(3);
    // Asks the app in process for each address; the data is meant to mix pictures that exist with
    // some that give 404.
    const statuses = await Promise.all(addresses.map(async (a) => (await s.app.request(a)).status));
    expect(statuses.filter((st) => st === 200).length).toBeGreaterThan(5);
    expect(statuses).toContain(404);
  });

  it('lists a "javascript:" link, tel and mailto links, and a partner without a link', async () => {
    const s = setup();
    const urls = list((await s.get('/webbasic/links')).body).map((l) => l.url as string);
    // Addresses that do not start with "/" pass through the route unchanged, so these schemes
    // arrive as the data has them.
    expect(urls.some((u) => u.startsWith('javascript:'))).toBe(true);
    expect(urls.some((u) => u.startsWith('tel:'))).toBe(true);
    expect(urls.some((u) => u.startsWith('mailto:'))).toBe(true);
    const partners = list((await s.get('/webbasic/associates')).body);
    // The route turns an absent link into null, so the key is there for every partner.
    expect(partners.some((p) => p.link === null)).toBe(true);
  });

  it('sends posts with HTML bodies, one plain body, and dates with and without a zone', async () => {
    const s = setup();
    const rows = list((await s.get('/webbasic/posts')).body);
    // HTML bodies come under `content_html` and plain ones under `content`, so the key tells a
    // reader how to treat the text.
    expect(rows.filter((p) => typeof p.content_html === 'string' && /<p>/.test(p.content_html)).length).toBeGreaterThan(1);
    expect(rows.some((p) => typeof p.content === 'string')).toBe(true);
    // Requires these four forms to occur among the rows, in any order and beside others; the empty
    // string is a post without a date.
    expect(rows.map((p) => p.published_at)).toEqual(
      expect.arrayContaining(['2025-01-20T09:15:00.000000Z', '2025-02-11T02:30:00+03:00', '2025-04-28 10:00:00', '']),
    );
  });
});
