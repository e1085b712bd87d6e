/*
 * Builds MUI-style objects for FAQ answers in the light or dark theme, one keyed by HTML tag and
 * one for plain text. Both take their colours from a shared palette helper, which mixes the
 * article colours with the FAQ accent, so a palette change reaches both forms.
 */
import { alpha } from '@mui/material/styles';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { articleColors, faqColors } from '../../../core/theme/contentColors';
import type { TagStyles } from '../../../core/widgets/SafeHtml';

/** The colours of an answer's text: body, paragraphs and lists, and strong text. */
function answerColors(dark: boolean) {
  const article = articleColors(dark);
  // Only the accent comes from the FAQ palette; h3, links and table tints use it, while h1, h2 and
  // bold text take the article heading colour.
  return { block: article.body, text: article.paragraph, strong: article.heading, accent: faqColors(dark).accent };
}

/** An answer's look per tag, in the light or the dark theme. */
export function answerTagStyles(dark: boolean): TagStyles {
  const c = answerColors(dark);
  return {
    body: {
      fontFamily: CAIRO,
      fontSize: '13px',
      lineHeight: 1.75,
      color: c.block,
      margin: 0,
      padding: '14px',
      textAlign: 'start',
    },
    h1: { fontFamily: CAIRO, fontSize: '17px', fontWeight: 700, color: c.strong, margin: '0 0 8px' },
    h2: { fontFamily: CAIRO, fontSize: '15px', fontWeight: 700, color: c.strong, margin: '0 0 6px' },
    h3: { fontFamily: CAIRO, fontSize: '14px', fontWeight: 700, color: c.accent, margin: '0 0 4px' },
    p: { fontFamily: CAIRO, fontSize: '13px', lineHeight: 1.75, color: c.text, margin: '0 0 8px' },
    strong: { fontWeight: 700, color: c.strong },
    b: { fontWeight: 700, color: c.strong },
    li: { fontFamily: CAIRO, fontSize: '13px', lineHeight: 1.7, color: c.text, marginBottom: '4px' },
    a: { color: c.accent, textDecoration: 'underline', cursor: 'default' },
    img: { width: '100%', display: 'block', margin: '10px 0' },
    table: { border: `1px solid ${alpha(c.accent, 0.2)}`, borderCollapse: 'collapse', margin: '8px 0' },
    td: { padding: '8px', fontFamily: CAIRO, fontSize: '12px' },
    th: { padding: '8px', fontFamily: CAIRO, fontSize: '12px', fontWeight: 700, backgroundColor: alpha(c.accent, 0.1) },
  };
}

/** The plain-text form of an answer. */
export function answerPlainTextStyle(dark: boolean) {
  // Font, size, line height, alignment and padding match the `body` entry above, but the colour is
  // the paragraph one, so plain answers look like `p` text. Change both places together.
  return {
    fontFamily: CAIRO,
    fontSize: '13px',
    lineHeight: 1.75,
    textAlign: 'start',
    padding: '14px',
    color: answerColors(dark).text,
  } as const;
}
