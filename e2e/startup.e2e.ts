import { describe, expect, it } from 'vitest';
import { setupE2E, type ViewportName } from './harness';

const e2e = setupE2E();

describe.each<ViewportName>(['phone', 'wide'])('start-up on the %s viewport', (viewport) => {
  it('shows the splash screen on "/splash" and lands a guest on "/"', async () => {
    const app = await e2e.openApp(viewport, '/');
    const { page } = app;
    await expect.poll(() => app.path()).toBe('/splash');
    await page.getByTestId('splash').waitFor({ state: 'visible' });

    await page.getByTestId('main-layout').waitFor({ state: 'visible', timeout: 15_000 });
    expect(app.path()).toBe('/');
    await expect.poll(() => page.getByTestId('splash').count()).toBe(0);

    // The bundle and its fonts came from the local server only.
    expect(app.blocked).toEqual([]);
    // The app icon, shown by the page's splash, the app's and the home, is one address that the
    // browser may keep for good: one download, not one per picture shown.
    const icons = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        .filter((name) => name.includes('app_icon')),
    );
    expect(icons.length).toBeGreaterThan(1);
    expect(new Set(icons).size).toBe(1);
    expect((await fetch(icons[0])).headers.get('cache-control')).toContain('immutable');
    const settings = await e2e.control.requests({ path: '/api/v1/*' });
    for (const req of settings) expect(req.headers.authorization, req.path).toBeUndefined();
  });
});

describe('start-up with a server that fails', () => {
  it('still lands a guest on "/" when the settings reply is an HTML error page', async () => {
    await e2e.control.rule({ path: '/api/v1/basic/settings', status: 502, html: '<html><body>Bad Gateway</body></html>' });
    const app = await e2e.openApp('phone', '/');
    await app.page.getByTestId('main-layout').waitFor({ state: 'visible', timeout: 15_000 });
    expect(app.path()).toBe('/');
  });
});
