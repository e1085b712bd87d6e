import { palette } from '../../core/theme/tokens';

const START_MARKERS = [
  '<section id="layout-content">',
  '<div class="row no-gutters ">',
  '<div class="row no-gutters">',
  '<div class="content content-full',
];
const END_MARKERS = ['</section>', '<!-- Footer -->', '<footer id="layout-footer">'];
const TAIL_MARKERS = ['<!-- AddToAny BEGIN -->', '<!-- END Page -->', '<div class="a2a_kit'];

const COLOURS: [string, string][] = [
  [`background-color: ${palette.materialBlue};`, `background-color: ${palette.navy};`],
  ['rgba(33, 150, 243, 0.3)', 'rgba(212, 175, 55, 0.45)'],
  [palette.materialBlue, palette.gold],
  ['rgba(33, 150, 243, 0.03)', 'rgba(212, 175, 55, 0.08)'],
];
const FONT_SIZES: Record<string, string> = { '16': '12px', '15': '11.5px', '13': '10.5px', '12': '10.0px' };
const SPACING: [string, string][] = [
  ['padding: 6px 30px;', 'padding: 4px 14px;'],
  ['margin-top: -10px;', 'margin-top: 0px;'],
  ['margin-bottom: 20px;', 'margin-bottom: 12px;'],
];

function firstIndexOf(text: string, markers: string[], from = 0): number {
  for (const m of markers) {
    const i = text.indexOf(m, from);
    if (i >= 0) return i;
  }
  return -1;
}

/**
 * The page body out of the school site's whole rendered page, restyled for the app: the content
 * section only, without the share buttons, empty dot paragraphs and rules, in the app's colours
 * and smaller type, with numbered emoji and the blue diamond as the two custom tags.
 */
export function extractCoreHtml(html: string): string {
  let text = html;
  const start = firstIndexOf(text, START_MARKERS);
  if (start >= 0) {
    const end = firstIndexOf(text, END_MARKERS, start);
    text = end >= 0 ? text.slice(start, end) : text.slice(start);
  }
  const tail = firstIndexOf(text, TAIL_MARKERS);
  if (tail >= 0) text = text.slice(0, tail);
  text = text.replace(/<p>\s*\.\s*<\/p>/g, '').replace(/<hr\s*\/?>/g, '');
  for (const [from, to] of COLOURS) text = text.replaceAll(from, to);
  text = text.replace(/font-size: (16|15|13|12)px;/g, (_m, size: string) => `font-size: ${FONT_SIZES[size]};`);
  for (const [from, to] of SPACING) text = text.replaceAll(from, to);
  text = text.replace(/([0-9])\uFE0F\u20E3/g, '<circle-num>$1</circle-num>');
  text = text.replaceAll('\u{1F51F}', '<circle-num>10</circle-num>');
  text = text.replaceAll('\u{1F537}', '<diamond>◆</diamond>');
  return '<div>' + text.trim() + '</div>';
}

/**
 * The two custom tags as tags the sanitiser keeps ("mark" for the numbered circle, "ins" for the
 * diamond); the page's own "mark" and "ins" become plain spans first, so only ours are styled.
 */
export function customTagsForRendering(html: string): string {
  return html
    .replace(/<(\/?)(mark|ins)(\s[^>]*)?>/gi, '<$1span>')
    .replace(/<(\/?)circle-num>/g, '<$1mark>')
    .replace(/<(\/?)diamond>/g, '<$1ins>');
}
