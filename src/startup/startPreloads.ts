/**
 * Starts fetching the code of the screen the app opens on, when the build named one for this path
 * (a link straight to the login screen): the page's "start-screen-preloads" data maps a start path
 * to the module URLs of its screen. The code is only fetched here; the route evaluates it.
 */
export function preloadStartScreen(): void {
  try {
    const data = document.querySelector('meta[name="start-screen-preloads"]')?.getAttribute('content');
    const urls: unknown = data ? (JSON.parse(data) as Record<string, unknown>)[location.pathname] : null;
    if (!Array.isArray(urls)) return;
    for (const url of urls) {
      if (typeof url !== 'string' || new URL(url, location.href).origin !== location.origin) continue;
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = url;
      document.head.appendChild(link);
    }
  } catch {
    // Only a head start: the route loads the screen anyway.
  }
}
