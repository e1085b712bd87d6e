// Area "blog" and "faq": the school's public articles and frequently asked questions. Guests and
// members alike read them (a bearer token is accepted, never required). Lists are Laravel style
// {"data": [...]}; "categories_id" narrows a list to one category and "q" searches the shown text.
// Pictures point at this server's own "/storage/" files.
import type { Context } from 'hono';
import { optionalMember } from '../auth';
import { blogCategories, blogPosts, searchableText, type BlogPostRow, type GalleryItem } from '../data/blog';
import { faqCategories, faqQuestions, type FaqQuestionRow } from '../data/faq';
import type { AppEnv } from '../types';
import { originOf, type RouteModule } from './module';

/** Absolute addresses for this server's root-relative links and pictures inside HTML. */
function absolutize(html: string, origin: string): string {
  return html.replace(/(src|href)="\/(?!\/)/g, `$1="${origin}/`);
}

/** The category asked for: null for none, undefined for a value that is no category id. */
function categoryQuery(c: Context<AppEnv>): number | null | undefined {
  const raw = c.req.query('categories_id');
  if (raw === undefined || raw === '') return null;
  // The whole value must be digits: "12" gives 12, while "abc", "-1" and "1;2" give undefined.
  return /^\d+$/.test(raw) ? Number(raw) : undefined;
}

/**
 * A missing or blank search matches every row. Otherwise the trimmed phrase must occur whole,
 * ignoring case, within one of the texts; words spread over title and body don't add up to a
 * match.
 */
function matches(q: string | undefined, ...texts: string[]): boolean {
  const needle = (q ?? '').trim().toLowerCase();
  if (needle === '') return true;
  return texts.some((t) => searchableText(t).toLowerCase().includes(needle));
}

function galleryJson(item: GalleryItem, origin: string): unknown {
  // A text item is already a root-relative path with its leading slash, whereas an object's `path`
  // is relative to the blog folder.
  if (typeof item === 'string') return origin + item;
  const url = `${origin}/storage/blog/${item.path}`;
  // Every listed size gets the same address, so sizes medium and large yield two keys pointing at
  // one file.
  return Object.fromEntries(item.sizes.map((size) => [size, url]));
}

function postJson(post: BlogPostRow, origin: string) {
  // A cover named "school" is served from cover-school.png and cover-school-small.png, so both
  // files must exist unless `coverAsText` is set, which needs the first only.
  const cover = post.cover
    ? post.coverAsText
      ? `${origin}/storage/blog/cover-${post.cover}.png`
      : {
          original: `${origin}/storage/blog/cover-${post.cover}.png`,
          large: `${origin}/storage/blog/cover-${post.cover}.png`,
          medium: `${origin}/storage/blog/cover-${post.cover}-small.png`,
          thumb: `${origin}/storage/blog/cover-${post.cover}-small.png`,
        }
    : null;
  const category = blogCategories.find((c) => c.id === post.categoryId);
  // The body goes out under exactly one key, "content" or "content_html", and only the HTML form
  // has its links rewritten. If the category is not in the list, "category" is null but
  // "categories_id" is still sent.
  return {
    id: post.id,
    slug: post.slug,
    title: post.title,
    summary: post.summary,
    ...(post.plain ? { content: post.body } : { content_html: absolutize(post.body, origin) }),
    published_at: post.publishedAt,
    created_at: post.publishedAt,
    categories_id: post.categoryId,
    category: category ? { id: category.id, name: category.name, slug: category.slug } : null,
    image: cover,
    images: post.gallery.map((item) => galleryJson(item, origin)),
  };
}

/**
 * Questions differ on purpose in shape: `answerAs` decides where the answer goes and `categoryAs`
 * how the category is written, each row choosing independently.
 */
function questionJson(row: FaqQuestionRow, origin: string) {
  const category = faqCategories.find((c) => c.id === row.categoryId);
  const out: Record<string, unknown> = { id: row.id, name: row.question };
  // The nested answer needs an id of its own, derived from the question's: question 4 gets answer
  // id 40.
  if (row.answerAs === 'answers') {
    out.answers = {
      data: [
        {
          id: row.id * 10,
          content_html: absolutize(row.answer, origin),
          images: (row.images ?? []).map((img) =>
            typeof img === 'string' ? origin + img : { [img.size]: `${origin}/storage/faq/${img.path}` },
          ),
        },
      ],
    };
  } else {
    // The empty list stays in place so that a reader of answers.data still finds an array.
    out.answers = { data: [] };
    // Here `answerAs` is itself the output key, such as "answer" or "description".
    out[row.answerAs] = row.answer;
  }
  // A question whose category is not in the list gets no category key at all, not even a null one.
  if (category) {
    if (row.categoryAs === 'object') out.category = { id: category.id, name: category.name };
    else if (row.categoryAs === 'text') {
      // Category 1 is sent as "1" here and as the number 1 in the last branch.
      out.category_id = String(category.id);
      out.category_name = category.name;
    } else {
      out.category_id = category.id;
      out.category_name = category.name;
    }
  }
  return out;
}

export const cmsRoutes: RouteModule = (api) => {
  api.get('/blog/categories', optionalMember, (c) => c.json({ data: blogCategories }));

  api.get('/blog/posts', optionalMember, (c) => {
    const category = categoryQuery(c);
    // The comparison must stay strict: null means no filter and 0 is a valid number, and a plain
    // falsy test would refuse both.
    if (category === undefined) return c.json({ message: 'The categories id field must be an integer.' }, 422);
    const q = c.req.query('q');
    const origin = originOf(c);
    // Filtering runs on the stored rows before they are shaped, so a search covers the body
    // whichever key it is sent under.
    const data = blogPosts
      .filter((p) => category === null || p.categoryId === category)
      .filter((p) => matches(q, p.title, p.summary, p.body))
      .map((p) => postJson(p, origin));
    // The total counts the rows left after filtering, all of which are in this reply, as there is
    // no paging.
    return c.json({ data, meta: { total: data.length } });
  });

  api.get('/faq/categories', optionalMember, (c) => c.json({ data: faqCategories }));

  api.get('/faq/questions', optionalMember, (c) => {
    const category = categoryQuery(c);
    if (category === undefined) return c.json({ message: 'The categories id field must be an integer.' }, 422);
    const q = c.req.query('q');
    const origin = originOf(c);
    // Only the question and its answer are searched, so a category's name finds nothing by itself.
    const data = faqQuestions
      .filter((row) => category === null || row.categoryId === category)
      .filter((row) => matches(q, row.question, row.answer))
      .map((row) => questionJson(row, origin));
    // Unlike the posts, this list carries no "meta".
    return c.json({ data });
  });
};
