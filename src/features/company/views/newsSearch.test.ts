/*
 * Checks filterPosts against three fixed posts, one query per row, comparing both the ids found
 * and their order.
 */
import { describe, expect, it } from 'vitest';
import { CompanyPost } from '../models/CompanyModels';
import { filterPosts } from './newsSearch';

/**
 * Post 1 hides its words in nested tags, post 2 has an entity and shows "div" as readable text,
 * and post 3 has a bare "<" that must survive as text.
 */
const POSTS = [
  new CompanyPost(1, 'Science Fair', '<p>معرض <strong>العلوم</strong></p>', '<div><span>تجارب الطلاب</span></div>', '', null),
  new CompanyPost(2, 'رحلة المتحف', 'زيارة &amp; تعلم', 'نص عن <b>div</b> في المتحف', '', null),
  new CompanyPost(3, 'الاختبارات', '', 'تبدأ الاختبارات 1 < 2 يوم السبت', '', null),
];

describe('filterPosts', () => {
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['science', [1]],
    ['  SCIENCE fair ', [1]],
    ['العلوم', [1]],
    ['تجارب', [1]],
    // Markup is not text: tag names and attributes find nothing...
    ['strong', []],
    ['span', []],
    ['<p>', []],
    // ...unless the text itself says them.
    ['div', [2]],
    ['زيارة & تعلم', [2]],
    ['1 < 2', [3]],
    ['لا شيء', []],
  ])('%j finds %j', (query, ids) => {
    expect(filterPosts(POSTS, query).map((p) => p.id)).toEqual(ids);
  });
});
