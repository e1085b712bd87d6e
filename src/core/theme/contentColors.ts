import { alpha, darken, getContrastRatio, getLuminance, lighten } from '@mui/material/styles';
import { DANGER_RED, GOLD, NAVY, palette } from './tokens';

/**
 * Fixed colours of the school's content pages (blog, FAQ), for the light and the dark theme. The
 * category palettes give each category row its colours by position.
 */

/** Blog category chips, by the category's position in the list. */
export const BLOG_CHIP_PALETTE = [palette.info, palette.success, palette.violet, palette.warning, palette.pink] as const;

/** FAQ category chips (by position) and question cards (by category id). */
export const FAQ_PALETTE = [
  palette.navyLight,
  palette.success,
  palette.warning,
  palette.violet,
  palette.pink,
  palette.teal,
  palette.danger,
  palette.info,
] as const;

/** The accent of a question without a category. */
export const FAQ_NO_CATEGORY = palette.navyLight;

/** The colour at `index` of a palette, wrapping round; negative indexes count from a non-negative remainder. */
export function paletteColor(palette: readonly string[], index: number): string {
  const n = palette.length;
  return palette[((index % n) + n) % n];
}

/** The colours of an article's or an answer's text. */
export interface ArticleColors {
  /** The body text. */
  body: string;
  paragraph: string;
  heading: string;
  accent: string;
}

const SLATE_700 = palette.slate700;
const SLATE_800 = palette.slate800;
const WHITE = palette.white;
const BLACK = palette.black;

export function articleColors(dark: boolean): ArticleColors {
  return dark
    ? { body: alpha(WHITE, 0.85), paragraph: alpha(WHITE, 0.82), heading: WHITE, accent: GOLD }
    : { body: SLATE_700, paragraph: SLATE_700, heading: SLATE_800, accent: NAVY };
}

/** The FAQ page's own colours. */
export interface FaqColors {
  text: string;
  accent: string;
  page: string;
  surface: string;
  /** The search hint and the clear button. */
  hint: string;
  /** The header card's gradient, from top right to bottom left. */
  heroFrom: string;
  heroTo: string;
  gold: string;
  danger: string;
  /** Text on the accent (the retry button). */
  onAccent: string;
}

export function faqColors(dark: boolean): FaqColors {
  return dark
    ? {
        text: WHITE,
        accent: GOLD,
        page: palette.slate900,
        surface: SLATE_800,
        hint: palette.muted,
        heroFrom: palette.navyLight,
        heroTo: palette.slate900,
        gold: GOLD,
        danger: DANGER_RED,
        onAccent: NAVY,
      }
    : {
        text: NAVY,
        accent: NAVY,
        page: palette.cloud,
        surface: WHITE,
        // The lighter grey of the dark theme cannot be read on white.
        hint: palette.slate500,
        heroFrom: NAVY,
        heroTo: palette.navyMid,
        gold: GOLD,
        danger: DANGER_RED,
        onAccent: WHITE,
      };
}

/** The blog article's header ground and its placeholder gradient. */
export const ARTICLE_HEADER = { ground: NAVY, gradientFrom: NAVY, gradientTo: palette.navyMid, icon: GOLD } as const;

/** A pale grey ground for pictures that failed to load. */
export const PICTURE_PLACEHOLDER = { light: palette.pictureLight, dark: palette.pictureDark } as const;

/**
 * `color` itself when text in it can be read on `background` (a contrast of `min` or more), else
 * the nearest darker (light ground) or lighter (dark ground) shade that can. Fills and borders keep
 * the colour; only text and icons drawn in it use this.
 */
export function readableOn(color: string, background: string, min = 4.5): string {
  if (getContrastRatio(color, background) >= min) return color;
  const darkGround = getLuminance(background) < 0.4;
  for (let step = 1; step <= 20; step += 1) {
    const shade = darkGround ? lighten(color, step / 20) : darken(color, step / 20);
    if (getContrastRatio(shade, background) >= min) return shade;
  }
  return darkGround ? WHITE : BLACK;
}

/** The first of `candidates` that can be read on `background`, else black or white, whichever reads better. */
export function readableTextOn(background: string, candidates: readonly string[], min = 4.5): string {
  for (const text of candidates) if (getContrastRatio(text, background) >= min) return text;
  return getContrastRatio(BLACK, background) >= getContrastRatio(WHITE, background) ? BLACK : WHITE;
}
