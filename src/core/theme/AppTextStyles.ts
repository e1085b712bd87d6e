import type { CSSProperties } from 'react';

/** The Cairo type scale. Styles carry no colour of their own. */
export type AppTextStyle = Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight'>;

export const CAIRO = '"Cairo", "Segoe UI", Tahoma, sans-serif';

function cairo(fontSize: number, fontWeight: 400 | 700): AppTextStyle {
  return { fontFamily: CAIRO, fontSize, fontWeight };
}

export class AppTextStyles {
  static get h1(): AppTextStyle {
    return cairo(28, 700);
  }
  static get h2(): AppTextStyle {
    return cairo(22, 700);
  }
  static get h3(): AppTextStyle {
    return cairo(18, 700);
  }
  static get bodyL(): AppTextStyle {
    return cairo(16, 400);
  }
  static get bodyM(): AppTextStyle {
    return cairo(14, 400);
  }
  static get caption(): AppTextStyle {
    return cairo(12, 400);
  }
}

/**
 * Icons whose arrow shows a direction (signing in and out) are drawn for left-to-right; in the
 * right-to-left layout they are mirrored.
 */
export const MIRRORED_ICON = { transform: 'scaleX(-1)' } as const;

/**
 * The line height of a text whose box clips (one line cut with an ellipsis, a clamp of lines): the
 * Cairo glyphs reach about 1.31 of the size above the baseline and 0.56 below, so a shorter line
 * cuts off the dots above and below Arabic letters.
 */
export const CLIPPED_LINE_HEIGHT = 1.9;
