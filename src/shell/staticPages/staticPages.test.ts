/*
 * Checks the two pure functions behind the static-page menu rows: one picks the entries to list,
 * the other turns an entry into its name and shown title.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { staticPageEntry, visibleStaticPages } from './staticPages';

describe('visibleStaticPages', () => {
  it('keeps the pages whose "is_hidden" reads "0", in server order', () => {
    // The flag is compared as text, so the number 0 and the string "0" both pass. The bare 7 must
    // be dropped without an error.
    const data = decodeJson(`[
      {"name": "a", "is_hidden": 0}, {"name": "b", "is_hidden": "1"}, {"name": "c", "is_hidden": "0"},
      {"name": "d", "is_hidden": 1}, {"name": "e"}, {"name": "f", "is_hidden": null}, {"name": "g", "is_hidden": false}, 7
    ]`);
    expect(visibleStaticPages(data).map((p) => p.name)).toEqual(['a', 'c']);
  });

  it.each([[undefined], [null], [decodeJson('{"a": 1}')]])('rejects a reply without a list: %j', (data) => {
    expect(() => visibleStaticPages(data as never)).toThrow();
  });
});

describe('staticPageEntry', () => {
  // The "constructor" row needs the own-property lookup: a plain index would find the function
  // inherited from Object.prototype.
  it.each([
    ['{"name": "x", "title": "  سيـاسة   الاستـخدام \\n "}', 'x', 'سياسة الاستخدام'],
    ['{"name": "about", "title": "من نحن"}', 'about', 'الشروط والأحكام'],
    ['{"name": "syas-hgozat-byaa-alohdat-alskny", "title": "x"}', 'syas-hgozat-byaa-alohdat-alskny', 'سياسة الخصوصية'],
    ['{"name": "syas-hgozat-alnkl-albry"}', 'syas-hgozat-alnkl-albry', 'من نحن'],
    ['{"title": 5}', '', '5'],
    ['{"name": "constructor", "title": "t"}', 'constructor', 't'],
  ])('%s', (json, name, title) => {
    expect(staticPageEntry(decodeJson(json) as JsonObject)).toEqual({ name, title });
  });
});
