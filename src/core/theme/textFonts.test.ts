/*
 * Checks which faces the loader requests and that it still resolves when one cannot be fetched or
 * the page has no font set. Each case passes in a hand-made font set whose recorded `load` calls
 * show what was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOGIN_FONT_WEIGHTS, loadTextFonts, TEXT_FONT_WEIGHTS } from './textFonts';

/**
 * Only `load` exists on this object, the one member the loader touches, hence the double cast.
 */
function fakeFonts(load: (font: string, text?: string) => Promise<FontFace[]>): FontFaceSet {
  return { load: vi.fn(load) } as unknown as FontFaceSet;
}

describe('loading the text fonts ahead of the first text', () => {
  it('asks for every bundled weight, for Arabic and Latin text', async () => {
    const fonts = fakeFonts(() => Promise.resolve([]));
    await loadTextFonts(fonts);
    const calls = vi.mocked(fonts.load).mock.calls;
    expect(calls.map(([font]) => font)).toEqual(TEXT_FONT_WEIGHTS.map((w) => `${w} 16px Cairo`));
    for (const [, text] of calls) expect(text).toMatch(/[\u0600-\u06ff].*[A-Za-z]|[A-Za-z].*[\u0600-\u06ff]/);
  });

  it("asks for the login screen's weights alone when given them", async () => {
    const fonts = fakeFonts(() => Promise.resolve([]));
    await loadTextFonts(fonts, LOGIN_FONT_WEIGHTS);
    expect(vi.mocked(fonts.load).mock.calls.map(([font]) => font)).toEqual(['400 16px Cairo', '700 16px Cairo']);
  });

  it('finishes when a face cannot be fetched, the others still asked for', async () => {
    // Only the 500 face rejects; the loader's catch on each request keeps that from failing
    // `Promise.all`.
    const fonts = fakeFonts((font) => (font.startsWith('500') ? Promise.reject(new Error('offline')) : Promise.resolve([])));
    await expect(loadTextFonts(fonts)).resolves.toBeUndefined();
    expect(fonts.load).toHaveBeenCalledTimes(TEXT_FONT_WEIGHTS.length);
  });

  it('does nothing where the page has no font set', async () => {
    await expect(loadTextFonts(undefined)).resolves.toBeUndefined();
    // An object without `load` reaches the loader's second guard, the `typeof` check.
    await expect(loadTextFonts({} as FontFaceSet)).resolves.toBeUndefined();
  });
});
