// The harness's own guards: they must catch what they promise to catch.
import { describe, expect, it } from 'vitest';
import { setupE2E, staysLocal } from './harness';

const e2e = setupE2E();

describe('harness guards', () => {
  it('aborts and records a request that leaves loopback', async () => {
    // A page without the app's policy, which would refuse the request before it left.
    const app = await e2e.newPage('phone');
    // A blank page carries no policy of its own, so the request gets as far as the harness's
    // guard.
    await app.page.goto('about:blank');
    // Both outcomes are turned into a word, so a refused request gives a value to compare and does
    // not make the evaluation itself throw.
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
    // The error is thrown from a timer on purpose. Thrown directly, it would reject this call and
    // never count as an uncaught error of the page.
    await app.page.evaluate(() => {
      console.log('hello from the page');
      setTimeout(() => {
        throw new Error('boom');
      });
    });
    // The error reaches the test some time after the evaluation has returned, so it is polled for.
    await expect.poll(() => app.pageErrors.length).toBe(1);
    expect(app.consoleLines).toContain('log: hello from the page');
    // A part of a captured line is enough to trip the check; the secret need not be the whole
    // line.
    expect(() => app.expectNoSecretInConsole(['from the page'])).toThrow(/secret appeared/);
    // The harness fails a test that ends with uncaught errors, so the deliberate one is removed.
    app.pageErrors.length = 0;
  });

  it('runs the app under its Content-Security-Policy and reports every violation', async () => {
    const app = await e2e.openApp('phone', '/login');
    // Waits until the app has really started, so the empty list of violations below speaks for a
    // running page and not for one still loading.
    await app.page.locator('#login-password').waitFor({ state: 'visible' });
    const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-src 'none'");
    expect(app.cspViolations).toEqual([]);
    // Another origin on this machine, an inline script and a frame: all three refused and reported.
    await app.page.evaluate(async () => {
      // Refusal by the policy rejects the fetch; the rejection is swallowed so that the script and
      // the frame are still tried.
      await fetch('http://127.0.0.2:9/steal').catch(() => undefined);
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      const frame = document.createElement('iframe');
      frame.src = `${location.origin}/`;
      document.body.append(frame);
    });
    await expect.poll(() => app.cspViolations.length).toBeGreaterThanOrEqual(3);
    // A report begins with the directive that was broken. The order of arrival is not relied on,
    // hence the sort, and the exact list allows one report for each attempt. Browsers name
    // script-src-elem for an inline script even when the policy sets script-src.
    expect(app.cspViolations.map((v) => v.split(' ')[0]).sort()).toEqual(['connect-src', 'frame-src', 'script-src-elem']);
    // A report alone would not prove that the script was stopped; the missing flag does.
    expect(await app.page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    app.cspViolations.length = 0; // seen; do not fail this test for them
  });

  it('scripts replies through the control routes and records requests', async () => {
    // The rule is good for one reply: the first request gets the scripted name, the second the
    // server's own answer.
    await e2e.control.rule({ path: '/api/v1/basic/settings', json: { data: { school_name: 'x' } }, times: 1 });
    const first = await fetch(`${e2e.origin}/api/v1/basic/settings`).then((r) => r.json());
    const second = await fetch(`${e2e.origin}/api/v1/basic/settings`).then((r) => r.json());
    expect(first).toEqual({ data: { school_name: 'x' } });
    expect(second.data.school_name).not.toBe('x');
    // The log holds both requests, so a scripted reply is recorded like a normal one.
    expect(await e2e.control.requests({ path: '/api/v1/basic/settings' })).toHaveLength(2);
    const { token } = await e2e.control.token('ahmed.ali');
    // The count shows that the token just issued was known to the server and was revoked.
    expect(await e2e.control.revoke({ token })).toEqual({ revoked: 1 });
  });

  // Local means this machine, not merely a private network, so the private address in the table is
  // refused. A data URL carries its own content and needs no connection.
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
