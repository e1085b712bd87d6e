// @vitest-environment node
import { http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server as msw } from '../../src/test/msw';
import { startSchoolServer, type RunningSchoolServer } from './start';

// Real sockets on loopback: let these requests through the unit tests' request interceptor.
beforeEach(() => msw.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough())));

let running: RunningSchoolServer | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

describe('startSchoolServer', () => {
  it('listens on 127.0.0.1 on a free port and closes', async () => {
    running = await startSchoolServer({ port: 0 });
    expect(running.origin).toBe(`http://127.0.0.1:${running.port}`);
    expect(running.port).toBeGreaterThan(0);
    const res = await fetch(`${running.origin}/api/v1/basic/settings`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: { logo: string } }).data.logo).toBe(`${running.origin}/logo_no_bg.png`);
    await running.close();
    running = undefined;
  });

  it('drops a connection on a rule and keeps serving afterwards', async () => {
    running = await startSchoolServer({ port: 0, testMode: true });
    const { origin } = running;
    await fetch(`${origin}/__test/rules`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/basic/settings', drop: true, times: 1 }),
    });
    await expect(fetch(`${origin}/api/v1/basic/settings`)).rejects.toThrow();
    expect((await fetch(`${origin}/api/v1/basic/settings`)).status).toBe(200);
  });
});
