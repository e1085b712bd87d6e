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
/** No event handlers, no style or class (no style-based tricks), no targets: clicks are ours. */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'dir', 'colspan', 'rowspan', 'width', 'height'];
const WEB_URI = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** A purifier of our own, so its hooks touch no other user of the library. */
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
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

/** Server HTML reduced to the allow-list: plain formatting, web links and web images only. */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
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
  sx?: SxProps<Theme>;
}

/**
 * The app's one way of showing server HTML: sanitised against an allow-list, with per-tag styles.
 * A link opens through the link layer (web addresses only); the page itself never navigates.
 */
export function SafeHtml({ html, tagStyles = {}, sx }: SafeHtmlProps) {
  const ref = useRef<HTMLDivElement>(null);
  const clean = useMemo(() => sanitizeHtml(html), [html]);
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
      const href = target.getAttribute('href');
      if (href !== null && isWebLink(href)) void links.get().open(href);
    };
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, []);

  return (
    <Box
      ref={ref}
      data-safe-html=""
      sx={[styles, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
