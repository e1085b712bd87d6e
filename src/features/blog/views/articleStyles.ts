/*
 * Builds the styles that dress an article body, with every colour taken from the palette
 * articleColors picks for the given theme. One function returns a table keyed by HTML tag for a
 * body that holds markup; the other returns a single style for a body without tags. Both compute a
 * fresh object on each call and keep no state, so a theme change needs a new call.
 */
import { alpha } from '@mui/material/styles';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { articleColors } from '../../../core/theme/contentColors';
import type { TagStyles } from '../../../core/widgets/SafeHtml';

/** The article body's look per tag, in the light or the dark theme. */
export function articleTagStyles(dark: boolean): TagStyles {
  const c = articleColors(dark);
  return {
    body: {
      fontFamily: CAIRO,
      fontSize: '13.5px',
      lineHeight: 1.8,
      color: c.body,
      margin: 0,
      padding: 0,
      textAlign: 'start',
    },
    h1: { fontFamily: CAIRO, fontSize: '17px', fontWeight: 700, color: c.heading, margin: '12px 0 8px' },
    h2: { fontFamily: CAIRO, fontSize: '15px', fontWeight: 700, color: c.heading, margin: '10px 0 6px' },
    h3: { fontFamily: CAIRO, fontSize: '14px', fontWeight: 700, color: c.accent, margin: '8px 0 4px' },
    p: { fontFamily: CAIRO, fontSize: '13.5px', lineHeight: 1.8, color: c.paragraph, margin: '0 0 12px' },
    strong: { fontWeight: 700, color: c.heading },
    b: { fontWeight: 700, color: c.heading },
    li: { fontFamily: CAIRO, fontSize: '13px', lineHeight: 1.7, color: c.paragraph, marginBottom: '6px' },
    a: { color: c.accent, textDecoration: 'underline', cursor: 'default' },
    img: { width: '100%', display: 'block', margin: '12px 0' },
    table: { border: `1px solid ${alpha(c.accent, 0.2)}`, borderCollapse: 'collapse', margin: '10px 0' },
    td: { padding: '8px', fontSize: '12px' },
    th: { padding: '8px', fontSize: '12px', fontWeight: 700, backgroundColor: alpha(c.accent, 0.1) },
  };
}

/** The plain-text form of the article body. */
export function articlePlainTextStyle(dark: boolean) {
  // Matches the size and line height of the p entry above, so change both together. The const
  // assertion keeps textAlign as the literal 'start' instead of widening it to string.
  return {
    fontFamily: CAIRO,
    fontSize: '13.5px',
    lineHeight: 1.8,
    color: articleColors(dark).paragraph,
    textAlign: 'start',
  } as const;
}
