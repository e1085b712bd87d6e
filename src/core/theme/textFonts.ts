/** The weights of the app's font that start-up bundles (the faces its styles use). */
export const TEXT_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/** The weights of the login screen's text, which a start on it waits for. */
export const LOGIN_FONT_WEIGHTS = [400, 700] as const;

/** One Arabic and one Latin character: each weight's faces for both scripts (its digits in the Latin one). */
const SCRIPTS_SAMPLE = 'عA1';

/**
 * Fetches the app's font faces before any text asks for them. The browser fetches a face only once
 * a text drawn with it is laid out; fetched while the splash screen waits, the first screen after
 * it is drawn in its own font at once, instead of in a stand-in that the font then replaces. A face
 * that cannot be fetched is left to the browser (the text stays readable in the stand-in).
 */
export async function loadTextFonts(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  weights: readonly number[] = TEXT_FONT_WEIGHTS,
): Promise<void> {
  if (!fonts || typeof fonts.load !== 'function') return;
  await Promise.all(
    weights.map((weight) => fonts.load(`${weight} 16px Cairo`, SCRIPTS_SAMPLE).catch(() => [])),
  );
}
