/*
 * Exercises `WebLinkOpener` against a spied `window.open`, checking both the returned boolean and
 * the browser call. Spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLinkOpener } from './links';

afterEach(() => vi.restoreAllMocks());

describe('WebLinkOpener', () => {
  it('reports a web link as opened although the browser hands back no window for "noopener"', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebLinkOpener().open(' https://school.test/a.pdf ')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://school.test/a.pdf', '_blank', 'noopener,noreferrer');
  });

  // `/relative` fails to parse without a base; the others parse, but their schemes are not in the
  // allowed set.
  it.each(['javascript:alert(1)', 'file:///a.pdf', 'data:text/html,x', '/relative'])('refuses %s without opening it', async (url) => {
    const open = vi.spyOn(window, 'open');
    expect(await new WebLinkOpener().open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
