/*
 * Checks how blog JSON becomes categories and articles: which key wins, what an absent value turns
 * into and which values are refused. Inputs are written as JSON text and decoded by the app's own
 * decoder, because some rules depend on how a number was spelled. The last block checks which
 * navigation extras count as an article.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../core/utils/json';
import { BlogCategory } from './BlogCategory';
import { BlogPostModel, blogPostOf } from './BlogPostModel';

/**
 * JSON.parse would turn 3.0 into 3 and hide the difference that the id rule below rejects.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('BlogCategory.fromJson', () => {
  it.each([
    ['{"id": 3, "title": "أخبار"}', 3, 'أخبار'],
    ['{"id": 3, "name": "أنشطة", "title": "أخبار", "slug": "a"}', 3, 'أنشطة'],
    ['{"name": null, "title": "أخبار"}', 0, 'أخبار'],
    ['{}', 0, ''],
  ])('%s gives id %i and name %j', (text, id, name) => {
    expect(BlogCategory.fromJson(json(text))).toEqual(new BlogCategory(id, name));
  });

  // The reading errors are BlogRecordError, a subclass of TypeError, so this check accepts them.
  // The slug is never kept, yet a wrong one still fails the record.
  it.each(['{"id": "3"}', '{"id": 3.0}', '{"name": 5}', '{"slug": 7}'])('%s breaks a reading rule', (text) => {
    expect(() => BlogCategory.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('BlogPostModel.fromJson', () => {
  it('reads the key chains in order', () => {
    const post = BlogPostModel.fromJson(
      json(
        '{"id": 7, "title": "ع", "excerpt": "م", "content": "ن", "content_html": "<p>h</p>", "created_at": "2025-01-02", "slug": "s"}',
      ),
    );
    // content_html wins over content, while excerpt and created_at stand in for the missing
    // summary and published_at.
    expect(post).toMatchObject({ id: 7, title: 'ع', summary: 'م', content: '<p>h</p>', date: '2025-01-02' });
    expect(post.imageUrl).toBeNull();
    expect(post.gallery).toEqual([]);
  });

  // A cover tries original, medium, large, thumb in that order; the gallery puts large before
  // medium, so the two lists are not interchangeable.
  it.each([
    ['a text', '"http://a/x.png"', null],
    ['thumb and medium', '{"thumb": "t", "medium": "m"}', 'm'],
    ['original first', '{"thumb": "t", "large": "l", "original": "o"}', 'o'],
    ['none of the sizes', '{"small": "s"}', null],
    ['absent', 'null', null],
  ])('a cover given as %s', (_name, image, expected) => {
    expect(BlogPostModel.fromJson(json(`{"image": ${image}}`)).imageUrl).toBe(expected);
  });

  it('takes the gallery from objects (large before medium) and texts, skipping anything else', () => {
    const post = BlogPostModel.fromJson(
      json('{"images": [{"medium": "m", "large": "l"}, "t.png", 5, {"small": "s"}, null, {"thumb": 12}]}'),
    );
    // The gallery is lenient where the cover is strict: the number 12 becomes the text "12", and
    // elements without a usable address are skipped instead of failing the article.
    expect(post.gallery).toEqual(['l', 't.png', '12']);
  });

  it.each([
    ['an id as text', '{"id": "7"}'],
    ['a title that is a number', '{"title": 5}'],
    ['a cover address that is a number', '{"image": {"original": 5}}'],
    ['a slug that is an object', '{"slug": {}}'],
    ['a date that is a number', '{"published_at": 2025}'],
  ])('%s breaks a reading rule', (_name, text) => {
    expect(() => BlogPostModel.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('blogPostOf', () => {
  // The check is by class, so an object that merely has the same fields is refused.
  it.each([
    ['nothing (a reload)', undefined, false],
    ['a plain object with the same fields', { id: 1, title: 'x', gallery: [] }, false],
    ['a text', 'post', false],
    ['an article', new BlogPostModel(1, 'x', '', '', '', null, []), true],
  ])('%s', (_name, extra, isPost) => {
    expect(blogPostOf(extra) !== null).toBe(isPost);
  });
});
