import { alpha, darken, getContrastRatio, getLuminance, lighten } from '@mui/material/styles';
import { DANGER_RED, GOLD, NAVY } from './tokens';

/**
 * Fixed colours of the school's content pages (blog, FAQ), for the light and the dark theme. The
 * category palettes give each category row its colours by position.
 */

/** Blog category chips, by the category's position in the list. */
export const BLOG_CHIP_PALETTE = ['#3B82F6', '#10B981', '#8B5CF6', '#F59E0B', '#EC4899'] as const;

/** FAQ category chips (by position) and question cards (by category id). */
export const FAQ_PALETTE = [
  '#1E3A5F',
  '#10B981',
  '#F59E0B',
  '#8B5CF6',
  '#EC4899',
  '#14B8A6',
  '#EF4444',
  '#3B82F6',
] as const;

/** The accent of a question without a category. */
export const FAQ_NO_CATEGORY = '#1E3A5F';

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

const SLATE_700 = '#334155';
const SLATE_800 = '#1E293B';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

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
        page: '#0F172A',
        surface: SLATE_800,
        hint: '#9E9EB0',
        heroFrom: '#1E3A5F',
        heroTo: '#0F172A',
        gold: GOLD,
        danger: DANGER_RED,
        onAccent: NAVY,
      }
    : {
        text: NAVY,
        accent: NAVY,
        page: '#F5F7FA',
        surface: WHITE,
        // The lighter grey of the dark theme cannot be read on white.
        hint: '#64748B',
        heroFrom: NAVY,
        heroTo: '#1B3F75',
        gold: GOLD,
        danger: DANGER_RED,
        onAccent: WHITE,
      };
}

/** The blog article's header ground and its placeholder gradient. */
export const ARTICLE_HEADER = { ground: NAVY, gradientFrom: NAVY, gradientTo: '#1B3F75', icon: GOLD } as const;

/** A pale grey ground for pictures that failed to load. */
export const PICTURE_PLACEHOLDER = { light: '#EEF1F5', dark: '#273449' } as const;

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
