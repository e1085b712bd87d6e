/*
 * Feeds small JSON texts through the decoder into ProposalModel.fromJson and checks the resulting
 * fields. The cases fall into lenient fields that turn odd values into null, strict fields that
 * throw, and the search for a picture address. Expected relative addresses are built on ORIGIN, so
 * it has to match what schoolSiteOrigin gives in the test run.
 */
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from '../../../core/utils/json';
import { ProposalCategory, ProposalModel } from './ProposalModel';

const ORIGIN = 'http://school.test';
/**
 * The text passes through decodeJson first, so the model gets the value forms that isJsonNumber
 * and intOf work on.
 */
const read = (text: string) => ProposalModel.fromJson(asObject(decodeJson(text))!);

describe('ProposalModel.fromJson', () => {
  it('reads a bare item with its defaults', () => {
    const item = read('{"id": 7, "name": "x", "content": "y"}');
    expect(item).toMatchObject({
      id: 7,
      name: 'x',
      content: 'y',
      categoriesId: null,
      category: null,
      imageUrl: null,
      replyAt: '',
      replyContent: '',
      createdAt: '',
    });
    expect(item.hasActualReply).toBe(false);
  });

  // Unlike id, this field goes straight to intOf, so text such as "12" is read as 12 and a bad
  // value gives null instead of failing the item.
  it.each([
    ['"12"', 12],
    ['12', 12],
    ['"abc"', null],
    ['null', null],
    ['12.5', null],
  ])('categories_id %s gives %s', (value, expected) => {
    expect(read(`{"id": 1, "categories_id": ${value}}`).categoriesId).toBe(expected);
  });

  // A nested category is read with the same strict helpers, so a text id inside "categorie" fails
  // the whole proposal.
  it.each([
    ['an id as text', '{"id": "7"}'],
    ['an id with a fraction', '{"id": 7.5}'],
    ['a name as a number', '{"id": 7, "name": 3}'],
    ['a reply as an object', '{"id": 7, "reply_content": {}}'],
    ['a date as a number', '{"id": 7, "created_at": 20250101}'],
    ['a category id as text', '{"id": 7, "categorie": {"id": "3", "name": "x"}}'],
  ])('fails on %s', (_name, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  it.each([
    ['an object', '{"id": 3, "name": "x"}', new ProposalCategory(3, 'x')],
    ['a text', '"x"', null],
    ['a list', '[{"id": 3}]', null],
  ])('categorie as %s', (_name, value, expected) => {
    expect(read(`{"id": 1, "categorie": ${value}}`).category).toEqual(expected);
  });

  // The first key that is not null decides: with "image" set to "" the search stops there, the
  // empty text gives null, and "image_url" is not tried. Listed object keys accept relative paths,
  // while the later scan takes just texts starting with "http" and nested objects.
  it.each<[string, string, string | null]>([
    ['a relative file path', '"image": "proposals/a.png"', `${ORIGIN}/storage/proposals/a.png`],
    ['a rooted path', '"image": "/uploads/a.png"', `${ORIGIN}/uploads/a.png`],
    ['a web address with blanks', '"image": "  https://cdn.school.test/a.png  "', 'https://cdn.school.test/a.png'],
    ['a listed key before the scan', '"image": {"thumb": "https://cdn.school.test/t.png", "original": "o.png"}', `${ORIGIN}/storage/o.png`],
    ['a nested object in the scan', '"image": {"sizes": {"url": "https://cdn.school.test/s.png"}}', 'https://cdn.school.test/s.png'],
    ['a relative text under an unlisted key', '"image": {"name": "a.png"}', null],
    ['an empty list', '"image": []', null],
    ['a list whose first element is empty', '"image": ["", "b.png"]', null],
    ['a list of one path', '"image": ["/storage/a.png"]', `${ORIGIN}/storage/a.png`],
    ['an empty text before a good image_url', '"image": "", "image_url": "b.png"', null],
    ['the later key when the first is null', '"image": null, "photo": "p.png"', `${ORIGIN}/storage/p.png`],
    ['a number', '"image": 5', null],
    ['a javascript address', '"image": "javascript:alert(1)"', `${ORIGIN}/storage/javascript:alert(1)`],
    ['an http word that is no address', '"image": "httpfoo"', null],
    ['a data address in the scan', '"image": {"x": "data:image/png;base64,AAA"}', null],
    ['a listed key holding a data address', '"image": {"url": "data:image/png;base64,AAA"}', `${ORIGIN}/storage/data:image/png;base64,AAA`],
  ])('image address from %s', (_name, fields, expected) => {
    expect(read(`{"id": 1, ${fields}}`).imageUrl).toBe(expected);
  });

  // The reply date plays no part; just the trimmed reply text counts.
  it.each([
    ['blanks only, with a reply date', '"reply_content": "   ", "reply_at": "2025-01-01"', false],
    ['a text without a reply date', '"reply_content": "تم", "reply_at": ""', true],
    ['none', '"reply_content": null', false],
  ])('hasActualReply with %s', (_name, fields, expected) => {
    expect(read(`{"id": 1, ${fields}}`).hasActualReply).toBe(expected);
  });
});
