// The harness's own guards: they must catch what they promise to catch.
import { describe, expect, it } from 'vitest';
import { setupE2E, staysLocal } from './harness';

const e2e = setupE2E();

describe('harness guards', () => {
  it('aborts and records a request that leaves loopback', async () => {
    const app = await e2e.openApp('phone', '/');
    const outcome = await app.page.evaluate(() =>
      fetch('https://example.com/beacon').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(outcome).toBe('failed');
    expect(app.blocked).toEqual(['https://example.com/beacon']);
    app.blocked.length = 0; // seen; do not fail this test for it
  });

  it('captures console lines and uncaught page errors', async () => {
    const app = await e2e.openApp('wide', '/');
    await app.page.evaluate(() => {
      console.log('hello from the page');
      setTimeout(() => {
        throw new Error('boom');
      });
    });
    await expect.poll(() => app.pageErrors.length).toBe(1);
    expect(app.consoleLines).toContain('log: hello from the page');
    expect(() => app.expectNoSecretInConsole(['from the page'])).toThrow(/secret appeared/);
    app.pageErrors.length = 0;
  });

  it('scripts replies through the control routes and records requests', async () => {
    await e2e.control.rule({ path: '/api/v1/basic/settings', json: { data: { school_name: 'x' } }, times: 1 });
    const first = await fetch(`${e2e.origin}/api/v1/basic/settings`).then((r) => r.json());
    const second = await fetch(`${e2e.origin}/api/v1/basic/settings`).then((r) => r.json());
    expect(first).toEqual({ data: { school_name: 'x' } });
    expect(second.data.school_name).not.toBe('x');
    expect(await e2e.control.requests({ path: '/api/v1/basic/settings' })).toHaveLength(2);
    const { token } = await e2e.control.token('ahmed.ali');
    expect(await e2e.control.revoke({ token })).toEqual({ revoked: 1 });
  });

  it.each([
    ['http://127.0.0.1:5173/x', true],
    ['http://localhost/x', true],
    ['data:text/plain,hi', true],
    ['http://10.0.2.2:8080/x', false],
    ['https://cdn.example.com/font.css', false],
  ])('treats %s as local: %s', (url, local) => {
    expect(staysLocal(url)).toBe(local);
  });
});
