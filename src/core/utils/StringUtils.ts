/** Text helpers shared by the features. */
export class StringUtils {
  /**
   * A one-line plain-text excerpt of an HTML body: tags removed, a few entities decoded, whitespace
   * collapsed. The result is plain text and is always shown as text, never rendered as HTML (the
   * decoded "<" and ">" would otherwise form tags again).
   */
  static stripHtml(html: string | null | undefined): string {
    if (!html) return '';
    return html
      .replace(/<[^>]*>/g, '')
      .replaceAll('&nbsp;', ' ')
      .replaceAll('&amp;', '&')
      .replaceAll('&quot;', '"')
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replace(/\s+/g, ' ')
      .trim();
  }
}
