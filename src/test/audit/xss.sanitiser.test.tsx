// Every public and own hostile-HTML vector through the one sanitising block: nothing that can run
// survives in the DOM, a hooked alert and the global flag stay untouched, and the sanitiser is
// stable (its output sanitised again is the same), so a second pass can uncover nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { SafeHtml, sanitizeHtml } from '../../core/widgets/SafeHtml';
import { allVectors, dangerousIn, ownVectors, publicVectors } from './xssVectors';

type Hooked = Window & { __xss?: unknown };

describe('hostile HTML through SafeHtml', () => {
  const vectors = allVectors();
  const hooks = { alert: vi.fn(), confirm: vi.fn(), prompt: vi.fn() };

  beforeEach(() => {
    delete (window as Hooked).__xss;
    for (const [name, fn] of Object.entries(hooks)) {
      fn.mockReset();
      vi.spyOn(window, name as keyof typeof hooks).mockImplementation(fn as never);
    }
  });
  afterEach(() => {
    delete (window as Hooked).__xss;
  });

  it('reads the public lists among the test fixtures', () => {
    // Without them this audit would be empty.
    expect(publicVectors().length).toBeGreaterThan(150);
    expect(ownVectors.length).toBeGreaterThan(40);
  });

  // Content pages ask for the safe part of inline styles; every vector meets both modes.
  const cases = vectors.flatMap((v) => [
    [v.source, 'plain', v.html] as const,
    [v.source, 'with inline styles', v.html] as const,
  ]);

  it.each(cases)('%s (%s) leaves nothing that can run', async (_source, mode, html) => {
    const { container } = render(<SafeHtml html={`<b>قبل</b>${html}<b>بعد</b>`} inlineStyles={mode !== 'plain'} />);
    const root = container.firstElementChild as HTMLElement;
    // Handlers of loaded or failed media run on later ticks.
    await new Promise((r) => setTimeout(r, 0));
    expect(dangerousIn(root)).toEqual([]);
    expect((window as Hooked).__xss).toBeUndefined();
    for (const fn of Object.values(hooks)) expect(fn).not.toHaveBeenCalled();
    // The text before the vector is still shown (an unclosed vector may swallow what follows it).
    expect(root.textContent?.startsWith('قبل')).toBe(true);
  });

  it.each(cases)('%s (%s) sanitises to a fixed point', (_source, mode, html) => {
    const options = { inlineStyles: mode !== 'plain' };
    const once = sanitizeHtml(html, options);
    expect(sanitizeHtml(once, options)).toBe(once);
  });
});
