// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from './app';
import { CONTROL_SECRET_HEADER, globMatcher } from './control';

/**
 * Nothing listens here, since app.request calls the app directly. The Host check in control.ts
 * needs a socket with a localPort, which no binding in these tests has.
 */
const ORIGIN = 'http://127.0.0.1:8080';

function testApp(testMode = true) {
  const { app, state, controlSecret } = createSchoolApp({ testMode });
  // Adds the secret to each request, and headers in `init` override it. They must be a plain
  // object, because spreading a Headers instance yields nothing. Without `env` the peer counts as
  // "in-process", which passes as loopback.
  const call = (path: string, init: RequestInit = {}, env?: object) =>
    app.request(ORIGIN + path, { ...init, headers: { [CONTROL_SECRET_HEADER]: controlSecret, ...init.headers } }, env);
  // The JSON content type is required: the control routes answer 415 to a POST without it.
  const post = (path: string, body: unknown, env?: object) =>
    call(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }, env);
  return { app, state, call, post, controlSecret };
}

/** Bindings as @hono/node-server gives them, with the peer address. */
const peer = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress, destroy() {} } } });

describe('control routes', () => {
  it('exist only in test mode', async () => {
    const { call, post } = testApp(false);
    expect((await call('/__test/health')).status).toBe(404);
    expect((await post('/__test/rules', { path: '/api/v1/basic/settings', status: 500 })).status).toBe(404);
    // The rule posted above asked for a 500 on this path, so a 200 shows that it was not stored.
    expect((await call('/api/v1/basic/settings')).status).toBe(200);
  });

  // The right secret is sent, yet the peer check comes first and gives 403. The last address is an
  // IPv4 address in IPv6 form, which must not pass just because loopback also has such a form.
  it.each(['10.0.2.15', '192.168.1.20', '::ffff:10.0.0.1'])('refuse the non-loopback peer %s', async (address) => {
    const { call, post } = testApp();
    expect((await call('/__test/health', {}, peer(address))).status).toBe(403);
    expect((await post('/__test/reset', {}, peer(address))).status).toBe(403);
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answer the loopback peer %s', async (address) => {
    const { call } = testApp();
    expect((await call('/__test/health', {}, peer(address))).status).toBe(200);
  });

  it('make a new secret for every app and never put it in a reply', async () => {
    const a = testApp();
    const b = testApp();
    // 32 random bytes in base64url make 43 characters.
    expect(a.controlSecret.length).toBeGreaterThanOrEqual(32);
    expect(a.controlSecret).not.toBe(b.controlSecret);
    expect(createSchoolApp().controlSecret).toBe('');
    const replies = await Promise.all(
      ['/__test/health', '/__test/rules', '/__test/tokens', '/__test/requests', '/api/v1/basic/settings'].map((p) => a.call(p)),
    );
    for (const res of replies) expect(await res.text()).not.toContain(a.controlSecret);
  });

  const rule = JSON.stringify({ path: '/', html: '<script>steal()</script>' });
  // The wrong secret has the 43 characters of a real one, so it gets past the length check to the
  // byte comparison. The row without a content type still sends one, as fetch labels a string body
  // text/plain, hence 415.
  it.each<[string, Record<string, string>, number]>([
    ['no secret', { 'Content-Type': 'application/json' }, 401],
    ['a wrong secret', { 'Content-Type': 'application/json', [CONTROL_SECRET_HEADER]: 'x'.repeat(43) }, 401],
    ['a text/plain body (a form a page may send)', { 'Content-Type': 'text/plain' }, 415],
    ['no content type', {}, 415],
    ['an Origin header (sent by a page)', { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:5173' }, 403],
    ['the "null" Origin of a sandboxed page', { 'Content-Type': 'application/json', Origin: 'null' }, 403],
  ])('refuse a rule with %s, and add nothing', async (_label, headers, status) => {
    const { app, state, controlSecret } = testApp();
    // The secret is checked before the content type, so rows that expect 403 or 415 get the real
    // one. Without it the text/plain row would stop at 401 and never reach the check it is about.
    const withSecret = CONTROL_SECRET_HEADER in headers || status === 401 ? headers : { ...headers, [CONTROL_SECRET_HEADER]: controlSecret };
    const res = await app.request(ORIGIN + '/__test/rules', { method: 'POST', body: rule, headers: withSecret }, peer('127.0.0.1'));
    expect(res.status).toBe(status);
    // Reading the state directly shows that the refusal came before the handler could store the
    // rule.
    expect(state.rules).toEqual([]);
    expect((await app.request(ORIGIN + '/__test/tokens', { headers: { Origin: 'http://evil.test' } })).status).toBeGreaterThanOrEqual(401);
  });

  it('answer 400, not 500, to a body that is not JSON', async () => {
    const { call } = testApp();
    // The secret and content type are valid, so the request reaches the handler, where jsonOf
    // turns the parse error into undefined and the route into a 400.
    const res = await call('/__test/rules', { method: 'POST', body: '{"path":', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
  });
});

describe('scripted replies', () => {
  it('fails a path with a status, matched by glob, method and query', async () => {
    const { call, post } = testApp();
    // All the conditions must hold together: the next calls change only the language, then only
    // the method, and neither gets the 503.
    await post('/__test/rules', { path: '/api/v1/basic/*', method: 'GET', query: { lang: 'ar' }, status: 503 });
    expect((await call('/api/v1/basic/settings?lang=ar')).status).toBe(503);
    expect((await call('/api/v1/basic/settings?lang=en')).status).toBe(200);
    expect((await call('/api/v1/basic/settings', { method: 'POST' })).status).not.toBe(503);
  });

  it('answers HTML, malformed JSON, raw text and a JSON body', async () => {
    const { call, post } = testApp();
    // One request may carry a list of rules. Their replies are sent before routing, so these paths
    // need no real route.
    await post('/__test/rules', [
      { path: '/api/v1/a', html: '<html><body>Bad gateway</body></html>', status: 502 },
      { path: '/api/v1/b', malformedJson: true },
      { path: '/api/v1/c', text: 'plain', contentType: 'text/plain' },
      { path: '/api/v1/d', json: { data: [] }, status: 201, headers: { 'X-Scripted': '1' } },
    ]);
    const a = await call('/api/v1/a');
    expect([a.status, a.headers.get('content-type')]).toEqual([502, 'text/html; charset=UTF-8']);
    const b = await call('/api/v1/b');
    expect(b.headers.get('content-type')).toContain('application/json');
    // The scripted text stops inside a string, so it cannot parse although its header says JSON.
    await expect(b.clone().json()).rejects.toThrow();
    expect(await (await call('/api/v1/c')).text()).toBe('plain');
    const d = await call('/api/v1/d');
    expect([d.status, d.headers.get('x-scripted'), await d.json()]).toEqual([201, '1', { data: [] }]);
  });

  it('delays and then lets the real route answer', async () => {
    const { call, post } = testApp();
    // With only a delay, applyAction sleeps and then calls next(), so the real settings come back.
    await post('/__test/rules', { path: '/api/v1/basic/settings', delayMs: 120 });
    const t0 = Date.now();
    const res = await call('/api/v1/basic/settings');
    // The bound is 20 ms below the delay to leave slack for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100);
    expect(((await res.json()) as { data: { school_name: string } }).data.school_name).toBeTruthy();
  });

  it('applies a rule the given number of times, newest rule first, and can be removed', async () => {
    const { call, post, state } = testApp();
    await post('/__test/rules', { path: '/api/v1/basic/settings', status: 500 });
    // This rule goes to the front of the list, ahead of the 500 rule. Its second hit reaches
    // `times` and removes it, so the replies run 418, 418, 500.
    const { id } = (await (await post('/__test/rules', { path: '/api/v1/basic/settings', status: 418, times: 2 })).json()) as { id: number };
    expect(id).toBeGreaterThan(0);
    expect((await call('/api/v1/basic/settings')).status).toBe(418);
    expect((await call('/api/v1/basic/settings')).status).toBe(418);
    expect((await call('/api/v1/basic/settings')).status).toBe(500);
    // The middleware replaces the `rules` array when a rule runs out, so it is read from the state
    // only now, when just the 500 rule is left.
    const [rule] = state.rules;
    await call(`/__test/rules/${rule.id}`, { method: 'DELETE' });
    expect((await call('/api/v1/basic/settings')).status).toBe(200);
  });

  it('drops the connection', async () => {
    const { call, post } = testApp();
    let destroyed = false;
    await post('/__test/rules', { path: '/api/v1/basic/settings', drop: true });
    // applyAction needs a socket to destroy and throws without one. After destroying it, it
    // returns an empty 204, so this call still resolves.
    await call('/api/v1/basic/settings', {}, { incoming: { socket: { remoteAddress: '127.0.0.1', destroy: () => (destroyed = true) } } });
    expect(destroyed).toBe(true);
  });

  it('rejects a rule without a path', async () => {
    const { post } = testApp();
    expect((await post('/__test/rules', { status: 500 })).status).toBe(422);
  });
});

describe('tokens, recorded requests and reset', () => {
  it('issues a token for a demo account and revokes it', async () => {
    const { post, state } = testApp();
    const res = await post('/__test/tokens', { account: 'ahmed.ali' });
    expect(res.status).toBe(201);
    const { token } = (await res.json()) as { token: string };
    expect(state.tokens.get(token)?.revoked).toBe(false);
    expect(await (await post('/__test/tokens/revoke', { token: `Bearer ${token}` })).json()).toEqual({ revoked: 1 });
    // A revoked token stays in the map with its flag set, so its entry can still be looked up.
    expect(state.tokens.get(token)?.revoked).toBe(true);
    expect((await post('/__test/tokens', { account: 'ghost' })).status).toBe(404);
  });

  it('records API requests with their bodies and filters them', async () => {
    const { call } = testApp();
    await call('/api/v1/basic/settings?x=1', { headers: { 'Accept-Language': 'ar' } });
    await call('/api/v1/devices', { method: 'POST', body: '{"token":"t"}', headers: { 'Content-Type': 'application/json' } });
    await call('/'); // the app itself is not recorded
    const all = (await (await call('/__test/requests')).json()) as { data: { path: string }[] };
    // Requests are listed in order of arrival. The control calls are missing because the
    // middleware passes "/__test/" paths on before it records anything.
    expect(all.data.map((r) => r.path)).toEqual(['/api/v1/basic/settings', '/api/v1/devices']);
    // The route upper-cases the method filter, so "post" finds POST.
    const devices = (await (await call('/__test/requests?path=/api/v1/dev*&method=post')).json()) as {
      data: { body: string; query: object; headers: Record<string, string> }[];
    };
    expect(devices.data).toHaveLength(1);
    // The body is kept as the text that was sent, not parsed. It is read from a clone, which
    // leaves the original for the route.
    expect(devices.data[0].body).toBe('{"token":"t"}');
    await call('/__test/requests', { method: 'DELETE' });
    expect(((await (await call('/__test/requests')).json()) as { data: unknown[] }).data).toEqual([]);
  });

  it('reset puts fresh data and forgets tokens, rules and requests', async () => {
    const { post, state, call } = testApp();
    const before = state;
    await post('/__test/tokens', { account: 2077 });
    await post('/__test/rules', { path: '/x', status: 500 });
    // Changes the live data directly, so the check after the reset fails unless the students are
    // built anew.
    state.students[0].full_name = 'changed';
    await post('/__test/reset', {});
    expect(state).toBe(before);
    // The routes and this test hold the same state object, so the reset has to refill it in place
    // for these reads to see the change.
    expect([state.tokens.size, state.rules.length, state.requests.length]).toEqual([0, 0, 0]);
    expect(state.students[0].full_name).not.toBe('changed');
    expect((await call('/x')).status).not.toBe(500);
  });
});

describe('glob patterns', () => {
  // Characters such as "(", "|", "+" and "." stand only for themselves, and a star may match
  // nothing, as in "/a**" on "/a".
  it.each([
    ['/api/v1/homework/*', '/api/v1/homework/homeworks', true],
    ['/api/v1/homework/*', '/api/v1/homeworks', false],
    ['/api/v1/me', '/api/v1/me', true],
    ['/api/v1/me', '/api/v1/media', false],
    ['/api/v1/a.b', '/api/v1/aXb', false],
    ['/api/v1/(a|b)+', '/api/v1/a', false],
    ['/api/v1/(a|b)+', '/api/v1/(a|b)+', true],
    ['*', '', true],
    ['/a*b*c', '/aXbYc', true],
    ['/a*b*c', '/aXbYcZ', false],
    ['/a**', '/a', true],
    ['*/x/*', '/api/x/y', true],
  ])('%s on %s: %s', (pattern, path, matches) => {
    // For "/a*b*c" on "/aXbYcZ" the last star first takes "Y" and "c" matches, but "Z" is left
    // over. The star then takes "c" and "Z" too, the text ends with the pattern's "c" unmatched,
    // and the result is false.
    expect(globMatcher(pattern)(path)).toBe(matches);
  });

  it('matches a pattern made to backtrack in no time', () => {
    // At 1002 characters the pattern is within MAX_PATTERN_LENGTH. The path has no "b", so the
    // match must fail, and trying every split between 500 stars would never finish. Only the last
    // star is retried, which keeps the work near 1002 × 5001 steps at worst.
    const pattern = '/' + '*a'.repeat(500) + 'b';
    const path = '/' + 'a'.repeat(5000);
    const t0 = performance.now();
    expect(globMatcher(pattern)(path)).toBe(false);
    expect(performance.now() - t0).toBeLessThan(1000);
  });

  it('refuses a pattern longer than the limit', async () => {
    const { post } = testApp();
    // The pattern has 1201 characters against a limit of 1024. The route checks this before
    // storing the rule, as globMatcher sets no limit itself.
    expect((await post('/__test/rules', { path: '/' + 'a*'.repeat(600) })).status).toBe(422);
  });
});
