/*
 * Reads a blog category from JSON by the same rules as an article: absent values become 0 or an
 * empty text, wrongly typed ones throw.
 */
import type { JsonObject } from '../../../core/utils/json';
import { checkBlogSlug, readBlogId, readBlogText } from './BlogPostModel';

/** One category of the blog. */
export class BlogCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): BlogCategory {
    const record = 'BlogCategory';
    const id = readBlogId(json, record);
    const name = readBlogText(json, ['name', 'title'], record);
    checkBlogSlug(json, record);
    return new BlogCategory(id, name);
  }
}
