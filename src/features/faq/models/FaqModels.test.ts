/*
 * Pins how FAQ records are read from JSON: which key wins, what an absent value becomes and which
 * wrong types throw. The cases are JSON texts run through decodeJson, not object literals, because
 * an id of 4.0 must fail while 4 passes, and a JavaScript literal cannot tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../core/utils/json';
import { FaqCategory, FaqQuestion } from './FaqModels';

const json = (text: string) => decodeJson(text) as JsonObject;
const question = (text: string) => FaqQuestion.fromJson(json(text));

describe('FaqCategory.fromJson', () => {
  // A null counts as absent: the second row skips "name", takes "title" and, having no id, gets 0.
  it.each([
    ['{"id": 2, "category_name": "التسجيل"}', 2, 'التسجيل'],
    ['{"title": "الرسوم", "name": null}', 0, 'الرسوم'],
  ])('%s', (text, id, name) => {
    expect(FaqCategory.fromJson(json(text))).toEqual(new FaqCategory(id, name));
  });

  it.each(['{"id": "2"}', '{"id": 2.5}', '{"name": 3}'])('%s fails', (text) => {
    expect(() => FaqCategory.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('FaqQuestion.fromJson', () => {
  it('reads the answer, its pictures and the question from "answers"', () => {
    // Only the first answer is read, so "ثان" is ignored. Of its images, the object gives its
    // "large" address, the text is taken as it is, and 3 and {"x": 1} are skipped without an
    // error.
    const q = question(
      '{"id": 4, "question": "  سؤال؟ ", "answers": {"data": [{"content_html": " <p>جواب</p> ", "images": [{"large": "l.png"}, "t.png", 3, {"x": 1}]}, {"content_html": "ثان"}]}}',
    );
    expect(q).toMatchObject({ id: 4, question: 'سؤال؟', answer: '<p>جواب</p>', images: ['l.png', 't.png'] });
  });

  // An empty list falls back to the question's own answer keys, but a non-empty list whose first
  // element is no object gives "" and ignores the "answer" beside it.
  it.each([
    ['an empty "answers" list', '{"answers": {"data": []}, "answer_text": "أ"}', 'أ'],
    ['no "answers"', '{"description": "وصف", "content": "محتوى"}', 'وصف'],
    ['a first answer that is not an object', '{"answers": {"data": ["x"]}, "answer": "أ"}', ''],
    ['an answer object with only "name"', '{"answers": {"data": [{"name": "ن"}]}}', 'ن'],
  ])('%s', (_name, text, answer) => {
    expect(question(text).answer).toBe(answer);
  });

  // The question is read leniently, so 15 becomes "15"; a number as the answer throws instead.
  it.each([
    ['a number as the question', '{"name": 15}', 'question', '15'],
    ['no question', '{}', 'question', ''],
    ['a category id as number', '{"category_id": 3}', 'categoryId', 3],
    ['a category id as text', '{"cat_id": "5"}', 'categoryId', 5],
    ['a category id that is no integer', '{"category_id": "خمسة"}', 'categoryId', null],
    ['the category object', '{"category": {"id": 6, "title": "عام"}}', 'categoryId', 6],
    ['the category object’s name', '{"category": {"id": 6, "title": "عام"}}', 'categoryName', 'عام'],
    ['the own name first', '{"category_id": 1, "category_name": "أ", "category": {"name": "ب"}}', 'categoryName', 'أ'],
    ['no id', '{"question": "س"}', 'id', 0],
  ] as const)('%s', (_name, text, field, value) => {
    expect(question(text)[field]).toEqual(value);
  });

  it.each([
    ['an id as text', '{"id": "4"}'],
    ['an id with a fraction', '{"id": 4.0}'],
    ['an answer that is a number', '{"answer": 4}'],
    ['"answers" as a list', '{"answers": []}'],
    ['"category" as a text', '{"category": "عام"}'],
    ['a nested answer that is a number', '{"answers": {"data": [{"content": 1}]}}'],
  ])('%s fails', (_name, text) => {
    expect(() => question(text)).toThrow(TypeError);
  });

  // Reading this "category" would throw, as it is a text; with both own keys present it is left
  // alone.
  it('does not look into "category" when its own keys are given', () => {
    expect(question('{"category_id": 1, "category_name": "أ", "category": "نص"}').categoryId).toBe(1);
  });
});
