// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server as msw } from '../../src/test/msw';
import { CONTROL_SECRET_HEADER } from './control';
import { startSchoolServer, type RunningSchoolServer } from './start';

/** A request over a real socket with a Host header of our choosing (fetch always sends its own). */
function rawRequest(
  origin: string,
  path: string,
  opts: { method?: string; host?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  // Resolves the path against the origin, so the socket goes to the real server whatever Host
  // header is sent.
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: opts.method ?? 'GET',
        headers: { ...(opts.host ? { Host: opts.host } : {}), ...opts.headers },
      },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // A refused or broken connection rejects the promise; without this handler the error event
    // would be thrown as uncaught.
    req.on('error', reject);
    req.end(opts.body);
  });
}

// Real sockets on loopback: let these requests through the unit tests' request interceptor.
beforeEach(() => msw.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough())));

/**
 * Held outside the tests so that the hook below closes the server even when an assertion fails
 * midway. Left open, it would keep its port and sockets.
 */
let running: RunningSchoolServer | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

describe('startSchoolServer', () => {
  it('listens on 127.0.0.1 on a free port and closes', async () => {
    // Port 0 lets the system choose a free one, so the real number is known only from the returned
    // object.
    running = await startSchoolServer({ port: 0 });
    expect(running.origin).toBe(`http://127.0.0.1:${running.port}`);
    expect(running.port).toBeGreaterThan(0);
    const res = await fetch(`${running.origin}/api/v1/basic/settings`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: { logo: string } }).data.logo).toBe(`${running.origin}/logo_no_bg.png`);
    await running.close();
    // Cleared because this test closes the server itself; the hook then has nothing left to close.
    running = undefined;
  });

  it('drops a connection on a rule and keeps serving afterwards', async () => {
    running = await startSchoolServer({ port: 0, testMode: true });
    const { origin } = running;
    // Sets the rule through the control route, which needs test mode and the secret of this run.
    // With `times: 1` it covers a single request: the first fetch fails and the second is
    // answered.
    await fetch(`${origin}/__test/rules`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [CONTROL_SECRET_HEADER]: running.controlSecret },
      body: JSON.stringify({ path: '/api/v1/basic/settings', drop: true, times: 1 }),
    });
    await expect(fetch(`${origin}/api/v1/basic/settings`)).rejects.toThrow();
    expect((await fetch(`${origin}/api/v1/basic/settings`)).status).toBe(200);
  });

  it('answers control requests only when their Host is its own address', async () => {
    running = await startSchoolServer({ port: 0, testMode: true });
    const { origin, port, controlSecret } = running;
    const headers = { [CONTROL_SECRET_HEADER]: controlSecret };
    // No Host is given here, so this is the accepted case that the refused ones below are measured
    // against.
    expect((await rawRequest(origin, '/__test/health', { headers })).status).toBe(200);
    // Over a socket too, a DELETE without a body needs no type, a POST with a text body is refused.
    expect((await rawRequest(origin, '/__test/rules', { method: 'DELETE', headers })).status).toBe(200);
    const plain = await rawRequest(origin, '/__test/rules', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ path: '/', html: 'x' }),
    });
    expect(plain.status).toBe(415);
    // `state` is the object the running app uses, so this shows that the refused POST stored no
    // rule.
    expect(running.state.rules).toEqual([]);
    // A page of another name that resolves to this machine (DNS rebinding) sends its own Host.
    for (const host of [`attacker.test:${port}`, `localhost:${port + 1}`, 'attacker.test']) {
      // The secret is correct in each of these requests, so the 403 comes from the Host alone: a
      // foreign name with the right port, a local name with the wrong port, and a name without a
      // port.
      expect((await rawRequest(origin, '/__test/health', { host, headers })).status).toBe(403);
    }
  });

  it('builds its absolute addresses from its own origin, not from the Host header', async () => {
    running = await startSchoolServer({ port: 0 });
    const res = await rawRequest(running.origin, '/api/v1/basic/settings', { host: `attacker.test:${running.port}` });
    const body = JSON.parse(res.body) as { data: { logo: string } };
    expect(body.data.logo).toBe(`${running.origin}/logo_no_bg.png`);
    // Searches the whole body, so the foreign name may not turn up in any other field either.
    expect(res.body).not.toContain('attacker.test');
  });

  it('refuses a body larger than the limit before reading it, and keeps serving', async () => {
    running = await startSchoolServer({ port: 0 });
    // The password alone is 3 * 1024 * 1024 = 3,145,728 characters, one byte each in UTF-8, before
    // the JSON around it is counted.
    const big = await fetch(`${running.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'x', password: 'y'.repeat(3 * 1024 * 1024) }),
    });
    expect(big.status).toBe(413);
    expect(((await big.json()) as { message: string }).message).toBeTruthy();
    // A second request shows that refusing the large body did not bring the server down.
    expect((await fetch(`${running.origin}/api/v1/basic/settings`)).status).toBe(200);
  });
});
