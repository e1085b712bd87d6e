/*
 * Pins how the company records are read from JSON: which key wins, which values fall back to a
 * default and which make the record throw. Each case passes literal JSON text through the app's
 * own decoder and then through a record's fromJson, so the tests share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../core/utils/json';
import {
  CompanyAssociate,
  CompanyCount,
  CompanyFeature,
  CompanyLink,
  CompanyPost,
  CompanyProject,
  CompanyRecordError,
  CompanyWork,
} from './CompanyModels';

/**
 * Decodes with decodeJson rather than JSON.parse, which would turn 12.0 into 12 and hide the
 * difference the id and figure cases depend on. The cast is unchecked, so pass object texts.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('the picture of a record', () => {
  // Null counts as missing, both for a key and for a size, so the search moves on. Any other value
  // settles it: with 42 under "image", the cover "c" is not tried.
  it.each([
    ['original first', '{"image": {"thumb": "t", "large": "l", "medium": "m", "original": "o"}}', 'o'],
    ['medium before large', '{"image": {"original": null, "large": "l", "medium": "m"}}', 'm'],
    ['large before thumb', '{"image": {"thumb": "t", "large": "l"}}', 'l'],
    ['thumb alone', '{"image": {"thumb": "t"}}', 't'],
    ['no known size', '{"image": {"small": "s"}}', null],
    ['a bare text, kept as sent', '{"image": "/storage/a.png"}', '/storage/a.png'],
    ['an empty text', '{"image": ""}', ''],
    ['a number next to a cover: the first present key decides', '{"image": 42, "cover": "c"}', null],
    ['a list', '{"image": ["a"]}', null],
    ['null next to a cover', '{"image": null, "cover": "c"}', 'c'],
    ['a cover image object', '{"cover_image": {"medium": "m"}}', 'm'],
  ])('%s', (_name, text, image) => {
    expect(CompanyPost.fromJson(json(text)).image).toBe(image);
  });

  it('a size that is no text makes the record unreadable', () => {
    // The 5 under "original" is present, so it is chosen before "medium" and then refused; a valid
    // later size does not rescue the record.
    expect(() => CompanyPost.fromJson(json('{"image": {"original": 5, "medium": "m"}}'))).toThrow(CompanyRecordError);
  });

  it('a feature reads "image" only: a bad cover object is never looked at', () => {
    expect(() => CompanyFeature.fromJson(json('{"image": {"thumb": 3}}'))).toThrow(CompanyRecordError);
    expect(CompanyFeature.fromJson(json('{"cover": {"thumb": 3}}')).image).toBeNull();
  });
});

describe('the seven records', () => {
  it('a post holding only a title gets every default', () => {
    // The arguments follow the constructor: id, title, summary, content, publishedAt, image.
    // Swapping two of the empty texts there would go unnoticed here.
    expect(CompanyPost.fromJson(json('{"title": "خبر"}'))).toEqual(new CompanyPost(0, 'خبر', '', '', '', null));
  });

  it('a post with only "description" shows it as summary and body', () => {
    // "description" is the last key in the chains of both summary and content, so one text fills
    // the two fields.
    const post = CompanyPost.fromJson(json('{"subject": "ع", "description": "نص", "created_at": "2025-01-01"}'));
    expect(post).toMatchObject({ title: 'ع', summary: 'نص', content: 'نص', publishedAt: '2025-01-01' });
  });

  it('key chains in their order', () => {
    // Both keys of a pair are sent where order matters. A partner takes "name" before "title",
    // whereas a link or a feature takes "title" before "name".
    expect(CompanyAssociate.fromJson(json('{"title": "ت", "name": "ن", "url": "u", "link": "l"}'))).toMatchObject({ name: 'ن', link: 'l' });
    expect(CompanyLink.fromJson(json('{"name": "ن", "link": "l", "url": "u", "group": "g"}'))).toMatchObject({ title: 'ن', url: 'u', type: 'g' });
    expect(CompanyProject.fromJson(json('{"title": "ع", "content": "م", "url": "u", "link": "l"}'))).toMatchObject({ description: 'م', link: 'l' });
    expect(CompanyWork.fromJson(json('{"title": "ع", "description": "و", "content": "م", "client_name": "ج"}'))).toMatchObject({ description: 'و', client: 'ج' });
    expect(CompanyFeature.fromJson(json('{"name": "ن", "icon_class": "fa"}'))).toMatchObject({ title: 'ن', icon: 'fa' });
  });

  it('a work with an empty client keeps it; one without has none', () => {
    expect(CompanyWork.fromJson(json('{"client": ""}')).client).toBe('');
    expect(CompanyWork.fromJson(json('{"client": null}')).client).toBeNull();
  });

  // Zero is a present value, so "count": 9 is ignored. For 12.0 the number's shortest text is
  // "12", which gets ".0" appended; 12.5 already has a decimal and stays.
  it.each([
    ['{"value": 0, "count": 9}', '0'],
    ['{"value": null, "count": null}', '0'],
    ['{"count": 1200}', '1200'],
    ['{"value": 12.0}', '12.0'],
    ['{"value": 12.5}', '12.5'],
    ['{"value": true}', 'true'],
    ['{"value": "+25"}', '+25'],
  ])('a figure %s shows %j', (text, value) => {
    expect(CompanyCount.fromJson(json(text)).value).toBe(value);
  });

  // The readers are passed as bare functions, which works because each static fromJson names its
  // class instead of using this. The id 7.0 fails although it equals 7, since an id must be
  // written as an integer.
  it.each<[string, (j: JsonObject) => unknown, string]>([
    ['a post with a text id', CompanyPost.fromJson, '{"id": "7"}'],
    ['a post with a real id', CompanyPost.fromJson, '{"id": 7.0}'],
    ['a work with a boolean id', CompanyWork.fromJson, '{"id": true}'],
    ['a link whose title is a number', CompanyLink.fromJson, '{"title": 12}'],
    ['a link whose type is a number', CompanyLink.fromJson, '{"type": 3}'],
    ['a figure whose icon is a number', CompanyCount.fromJson, '{"icon": 3}'],
    ['a feature whose icon is a number', CompanyFeature.fromJson, '{"icon": 3}'],
    ['a partner whose link is an object', CompanyAssociate.fromJson, '{"link": {}}'],
    ['a programme whose description is a list', CompanyProject.fromJson, '{"description": []}'],
  ])('%s is unreadable', (_name, fromJson, text) => {
    expect(() => fromJson(json(text))).toThrow(CompanyRecordError);
  });
});
