/*
 * Runs `stripHtml` on small bodies to fix the order of its steps and what it leaves untouched.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './StringUtils';

describe('StringUtils.stripHtml', () => {
  it.each([
    ['an empty text', '', ''],
    ['a missing body', null, ''],
    ['tags only', '<p><br/><img src="a.png"></p>', ''],
    ['paragraphs and line breaks', '<p>مرحباً</p>\n<p>  بكم\tفي <b>المدرسة</b></p>', 'مرحباً بكم في المدرسة'],
    ['the entities', 'a&nbsp;b &amp; c &quot;d&quot; &lt;e&gt;', 'a b & c "d" <e>'],
    ['an escaped entity, decoded twice in sequence', '&amp;lt;b&amp;gt;', '<b>'],
    [
      'an escaped tag, which stays as text',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '<script>alert(1)</script>',
    ],
    ['non-breaking spaces collapsed with the rest', '<div>&nbsp;&nbsp;خبر&nbsp; جديد </div>', 'خبر جديد'],
    ['an unclosed tag kept', 'a < b', 'a < b'],
    ['entities it does not know', '&#39;x&#39; &hellip;', '&#39;x&#39; &hellip;'],
  ])('%s', (_label, html, text) => {
    // Tags go before entities are decoded, so an escaped script tag survives as text. `&amp;` is
    // decoded before `&lt;`, so `&amp;lt;` becomes `&lt;` and then `<`.
    expect(StringUtils.stripHtml(html)).toBe(text);
  });
});
