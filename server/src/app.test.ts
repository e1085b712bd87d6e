// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from './app';

/**
 * Requests are handed to the app in-process, so nothing has to listen here; the address matters as
 * the origin from which the logo URL is built.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/**
 * The smallest built app the server can serve: a page and one script with a hash in its name. Each
 * call makes a new folder, so a test can add files, as the compression test does, without others
 * seeing them.
 */
function distFixture() {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  return dir;
}

describe('settings', () => {
  it('answers guests with the settings under "data" and the app links at the top level too', async () => {
    const { app } = createSchoolApp({ distDir: distFixture() });
    const res = await app.request(`${ORIGIN}/api/v1/basic/settings`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: Record<string, unknown>; app_links: { is_active: unknown }[] };
    const { data } = body;
    expect(data.school_name).toBe('مدرسة النور الأهلية');
    expect(data.school_description).toBeTruthy();
    expect(data.primary_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(data.school_logo).toBe(`${ORIGIN}/logo_no_bg.png`);
    expect(Array.isArray(data.phone) && Array.isArray(data.email) && Array.isArray(data.social_links)).toBe(true);
    expect(body.app_links).toEqual(data.app_links);
    // The flag may be the number 1 or the text '1', so both count as active. The two bounds below
    // ask for a mix: at least one active link and at least one that is not.
    const active = body.app_links.filter((l) => l.is_active === 1 || l.is_active === '1');
    expect(active.length).toBeGreaterThan(0);
    expect(active.length).toBeLessThan(body.app_links.length);
  });

  it('points the logo at the origin the request was sent to', async () => {
    const { app } = createSchoolApp({ distDir: distFixture() });
    // A port other than the one in ORIGIN shows that the URL follows the request. The logo is read
    // from 'logo' here and from 'school_logo' in the test above.
    const body = (await (await app.request('http://127.0.0.1:43210/api/v1/basic/settings')).json()) as { data: { logo: string } };
    expect(body.data.logo).toBe('http://127.0.0.1:43210/logo_no_bg.png');
  });
});

describe('static files', () => {
  // Each row is a path, a status and a part of the content type. A path that names no file, such
  // as /homeworks, gets the app page with 200. A missing file below /assets/ gets a plain text 404
  // and an unknown API path a JSON 404, so neither caller receives HTML in place of what it asked
  // for.
  it.each([
    ['/', 200, 'text/html'],
    ['/homeworks', 200, 'text/html'],
    ['/blog/details', 200, 'text/html'],
    ['/assets/index-AbCdEf12.js', 200, 'text/javascript'],
    ['/logo_no_bg.png', 200, 'image/png'],
    ['/favicon.png', 200, 'image/png'],
    ['/assets/missing-AbCdEf12.js', 404, 'text/plain'],
    ['/api/v1/unknown', 404, 'application/json'],
    ['/assets/..%2f..%2f..%2fpackage.json', 404, 'text/plain'],
    ['/%2e%2e/%2e%2e/etc/hostname', 200, 'text/html'], // resolved by the URL parser: the app page
  ])('GET %s: %i %s', async (path, status, type) => {
    const { app } = createSchoolApp({ distDir: distFixture() });
    // The URL parser leaves %2f as it is, so the row with encoded slashes reaches the server still
    // below /assets/ and has to end in a 404.
    const res = await app.request(ORIGIN + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('marks hashed bundles immutable and the page no-cache', async () => {
    const { app } = createSchoolApp({ distDir: distFixture() });
    // A hashed name changes with the file's content, so a browser may keep such a file for good.
    // The page keeps its name while the scripts it points to change, so it has to be checked again
    // each time.
    expect((await app.request(`${ORIGIN}/assets/index-AbCdEf12.js`)).headers.get('cache-control')).toContain('immutable');
    expect((await app.request(`${ORIGIN}/`)).headers.get('cache-control')).toBe('no-cache');
  });

  it('says the app is not built when dist/ is missing', async () => {
    // The folder does not exist, yet creating the app must still succeed; the problem shows only
    // in the reply to a page request.
    const { app } = createSchoolApp({ distDir: join(tmpdir(), 'no-such-dist') });
    expect((await app.request(`${ORIGIN}/`)).status).toBe(503);
  });
});

describe('the last one-time code for tests', () => {
  // Both modes expect 404, so the status cannot tell them apart; the message checked at the end
  // does.
  it.each([
    [true, 404],
    [false, 404],
  ])('test mode %s: answered only by the control API', async (testMode, statusBefore) => {
    // The control routes are registered only in test mode. There the route answers that no code
    // was sent yet, as this new state has none.
    const { app, controlSecret } = createSchoolApp({ distDir: distFixture(), testMode });
    const res = await app.request(`${ORIGIN}/__test/otp/last`, { headers: { 'X-Control-Secret': controlSecret } });
    expect(res.status).toBe(statusBefore);
    // A reply that is not JSON is read as an empty object, so the message check below still runs.
    const body = (await res.json().catch(() => ({}))) as { message?: string };
    if (testMode) expect(body.message).toBe('no code sent yet');
    else expect(body.message).not.toBe('no code sent yet');
  });
});

describe('compression of the app files', () => {
  it('sends a large script gzip-encoded to a browser that accepts it, and API replies as they are', async () => {
    const dir = distFixture();
    // This makes 9,000 characters (18 times 500), against 14 in the fixture's own script.
    writeFileSync(join(dir, 'assets', 'big-AbCdEf12.js'), 'console.log("x");\n'.repeat(500));
    const { app } = createSchoolApp({ distDir: dir });
    const js = await app.request(`${ORIGIN}/assets/big-AbCdEf12.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(js.status).toBe(200);
    expect(js.headers.get('content-encoding')).toBe('gzip');
    const api = await app.request(`${ORIGIN}/api/v1/basic/settings`, { headers: { 'Accept-Encoding': 'gzip' } });
    // This request offers gzip as well, so the absent header is the server's choice and not the
    // result of a client that did not ask.
    expect(api.headers.get('content-encoding')).toBeNull();
  });
});
