import { StringUtils } from '../../../core/utils/StringUtils';
import { isHtmlText } from '../../../core/widgets/HtmlOrText';
import type { CompanyPost } from '../models/CompanyModels';

/** The text a reader sees of a server field: HTML without its markup, plain text as it is. */
export function shownText(text: string): string {
  return isHtmlText(text) ? StringUtils.stripHtml(text) : text;
}

/**
 * The posts whose shown title, summary or body holds the query (trimmed, any case), in the
 * server's order; a blank query keeps every post. Markup is never searched: "strong" finds a post
 * only when its text says it.
 */
export function filterPosts(posts: readonly CompanyPost[], query: string): readonly CompanyPost[] {
  const q = query.trim().toLowerCase();
  if (q === '') return posts;
  return posts.filter((p) => [p.title, StringUtils.stripHtml(p.summary), shownText(p.content)].some((t) => t.toLowerCase().includes(q)));
}
