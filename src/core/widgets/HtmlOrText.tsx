import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { SafeHtml, type TagStyles } from './SafeHtml';

/** A server text counts as HTML when it holds both a "<" and a ">" anywhere. */
export function isHtmlText(text: string): boolean {
  return text.includes('<') && text.includes('>');
}

export interface HtmlOrTextProps {
  text: string;
  /** Styles per tag of the HTML form ("body" styles the whole block). */
  tagStyles: TagStyles;
  /** The look of the plain-text form. */
  textSx: SystemStyleObject<Theme>;
  /** Whether a link in the HTML opens (web addresses only); inert by default. */
  openLinks?: boolean;
}

/**
 * A server text shown as sanitised HTML with the caller's tag styles when it looks like HTML, else
 * as one plain text with its characters and line breaks unchanged.
 */
export function HtmlOrText({ text, tagStyles, textSx, openLinks = false }: HtmlOrTextProps) {
  if (isHtmlText(text)) return <SafeHtml html={text} tagStyles={tagStyles} openLinks={openLinks} />;
  return <Box sx={[{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }, textSx]}>{text}</Box>;
}
