import { useEffect, useMemo, useRef } from 'react';
import DOMPurify from 'dompurify';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { links, isWebLink } from '../../platform/links';

/** Tags server HTML may keep; everything else (script, style, iframe, object, embed, form, svg, math ...) goes. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
/** No event handlers, no class, no targets: clicks are ours. Inline styles only on request, filtered. */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'dir', 'colspan', 'rowspan', 'width', 'height'];
const WEB_URI = /^https?:\/\//i;

/**
 * Inline style properties a page may keep when its own look matters (the school's content pages):
 * colours, type, spacing, borders and alignment. Nothing that positions, layers, loads or generates
 * content.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'line-height',
  'letter-spacing',
  'direction',
  'vertical-align',
  'border',
  'border-color',
  'border-style',
  'border-width',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-radius',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
  'height',
]);
/** Values that could load, run or escape anything. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript:|@import|[\\<>{}]|var\s*\(|attr\s*\(/i;

/** Keeps only the allowed declarations of a style attribute, in their order. */
export function filterInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_STYLE_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let keepStyles = false;

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** A purifier of our own, so its hooks touch no other user of the library. */
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('style')) {
      const style = keepStyles ? filterInlineStyle(node.getAttribute('style') ?? '') : '';
      if (style) node.setAttribute('style', style);
      else node.removeAttribute('style');
    }
    const tag = node.tagName.toLowerCase();
    if (tag === 'a') {
      const href = node.getAttribute('href');
      if (href === null || !isWebLink(href)) node.removeAttribute('href');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (tag === 'img') {
      const src = node.getAttribute('src');
      if (src === null || !isWebLink(src)) node.removeAttribute('src');
      node.setAttribute('referrerpolicy', 'no-referrer');
      node.setAttribute('loading', 'lazy');
    }
  });
  purifier = p;
  return p;
}

/**
 * Server HTML reduced to the allow-list: plain formatting, web links and web images only; with
 * `inlineStyles`, also the safe declarations of inline styles.
 */
export function sanitizeHtml(html: string, options: { inlineStyles?: boolean } = {}): string {
  keepStyles = options.inlineStyles === true;
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: keepStyles ? [...ALLOWED_ATTR, 'style'] : ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}

export type TagStyles = Partial<Record<string, SystemStyleObject<Theme>>>;

export interface SafeHtmlProps {
  /** The server's HTML; it is sanitised before it is shown. */
  html: string;
  /** Styles per tag name; "body" styles the whole block. */
  tagStyles?: TagStyles;
  /** Keeps the safe part of the page's own inline styles (colours, sizes, spacing). */
  inlineStyles?: boolean;
  /** Whether a tap on a link opens it (web addresses only); when false links are styled but inert. */
  openLinks?: boolean;
  /** The text direction of the block (the page's own when not given). */
  dir?: 'rtl' | 'ltr';
  sx?: SxProps<Theme>;
}

/**
 * The app's one way of showing server HTML: sanitised against an allow-list, with per-tag styles.
 * A link opens through the link layer (web addresses only); the page itself never navigates.
 */
export function SafeHtml({
  html,
  tagStyles = {},
  inlineStyles = false,
  openLinks = true,
  dir,
  sx,
}: SafeHtmlProps) {
  const ref = useRef<HTMLDivElement>(null);
  const clean = useMemo(() => sanitizeHtml(html, { inlineStyles }), [html, inlineStyles]);
  const styles = useMemo(() => {
    const { body, ...tags } = tagStyles;
    const out: Record<string, unknown> = {
      ...(body ?? {}),
      overflowWrap: 'anywhere',
      '& img': { maxWidth: '100%', height: 'auto' },
    };
    for (const [tag, style] of Object.entries(tags)) out[`& ${tag}`] = style;
    return out as SystemStyleObject<Theme>;
  }, [tagStyles]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target.closest('a') : null;
      if (!target || !el.contains(target)) return;
      event.preventDefault();
      if (!openLinks) return;
      const href = target.getAttribute('href');
      if (href !== null && isWebLink(href)) void links.get().open(href);
    };
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, [openLinks]);

  return (
    <Box
      ref={ref}
      dir={dir}
      data-safe-html=""
      sx={[styles, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
