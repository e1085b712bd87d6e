import { asList, asObject, firstPresent, jsonIntegerOf, textOf, type JsonObject } from '../../../core/utils/json';

/** A record of the blog that breaks a reading rule (an id that is no JSON integer, a text that is none). */
export class BlogRecordError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BlogRecordError';
  }
}

/** The id of a record: a JSON integer, 0 when absent. */
export function readBlogId(json: JsonObject, record: string): number {
  const v = json['id'];
  if (v === null || v === undefined) return 0;
  const id = jsonIntegerOf(v);
  if (id === null) throw new BlogRecordError(`${record}: "id" is not an integer`);
  return id;
}

/** The text of the first present key, or `fallback`; a present value that is not text fails. */
export function readBlogText(json: JsonObject, keys: readonly string[], record: string, fallback = ''): string {
  const v = firstPresent(json, keys);
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new BlogRecordError(`${record}: "${keys.join('/')}" is not a text`);
  return v;
}

/** "slug" is not kept, but a present one must be a text. */
export function checkBlogSlug(json: JsonObject, record: string): void {
  readBlogText(json, ['slug'], record);
}

const COVER_SIZES = ['original', 'medium', 'large', 'thumb'] as const;
const GALLERY_SIZES = ['original', 'large', 'medium', 'thumb'] as const;

/** One article of the school's blog, as the list received it; also the extra of "/blog/details". */
export class BlogPostModel {
  constructor(
    readonly id: number,
    readonly title: string,
    /** May hold HTML; the list shows it as plain text. */
    readonly summary: string,
    /** HTML or plain text. */
    readonly content: string,
    /** As the server sent it. */
    readonly date: string,
    /** The cover's address, or none. */
    readonly imageUrl: string | null,
    readonly gallery: readonly string[],
  ) {}

  static fromJson(json: JsonObject): BlogPostModel {
    const record = 'BlogPostModel';
    const id = readBlogId(json, record);
    const title = readBlogText(json, ['title'], record);
    const summary = readBlogText(json, ['summary', 'excerpt'], record);
    const content = readBlogText(json, ['content_html', 'content'], record);
    const date = readBlogText(json, ['published_at', 'created_at'], record);
    checkBlogSlug(json, record);

    // The cover only from an image object: its first size present. A plain text is no cover.
    let imageUrl: string | null = null;
    const image = asObject(json['image']);
    if (image) {
      const v = firstPresent(image, COVER_SIZES);
      if (v !== undefined) {
        if (typeof v !== 'string') throw new BlogRecordError(`${record}: the cover address is not a text`);
        imageUrl = v;
      }
    }

    const gallery: string[] = [];
    for (const element of asList(json['images']) ?? []) {
      if (typeof element === 'string') {
        gallery.push(element);
        continue;
      }
      const o = asObject(element);
      if (!o) continue;
      const address = textOf(firstPresent(o, GALLERY_SIZES));
      if (address !== null) gallery.push(address);
    }

    return new BlogPostModel(id, title, summary, content, date, imageUrl, gallery);
  }
}

/** The article a page was given, or none when it was opened without one (a reload, a typed address). */
export function blogPostOf(extra: unknown): BlogPostModel | null {
  return extra instanceof BlogPostModel ? extra : null;
}
