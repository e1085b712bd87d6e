/*
 * Pins which key `GradeModel` takes a value from when a record offers several, and what it falls
 * back to when none is usable. Raw samples go through `read`, and the built model's fields or
 * label are compared with the expected ones. The last suite sends a model through `toJson`, JSON
 * text and `fromJson` again and expects the same values.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../../core/utils/json';
import { GradeModel } from './GradeModel';

/**
 * Goes through JSON text first, so the model is given what the project's own decoder returns and
 * not a plain object literal.
 */
const read = (raw: unknown) => GradeModel.fromJson(decodeJson(JSON.stringify(raw)) as JsonObject);

describe('GradeModel.fromJson', () => {
  // The last two columns are the expected total and maximum. The two are looked up separately:
  // with `total_all: 'غ'` and `total: 30`, the total stops at the unparsable first key and becomes
  // 0, while the maximum still finds `total` and becomes 30.
  it.each([
    ['a subject object: total 40 of 100', { subject: { name: 'الرياضيات' }, total: 40 }, 40, 100],
    ['a subject text takes the total as the maximum too', { subject: 'الرياضيات', total: 40 }, 40, 40],
    ['a subject text with max_score', { subject: 'الرياضيات', total: 40, max_score: 50 }, 40, 50],
    ['a subject object ignores max_score', { subject: { name: 'x' }, total: 40, max_score: 50 }, 40, 100],
    ['the first total key decides, even unparsable', { total_all: 'غ', total: 30 }, 0, 30],
    ['a text total with spaces', { total2_marks: ' 17.5 ' }, 17.5, 100],
    ['nothing at all', {}, 0, 100],
  ])('%s', (_name, raw, total, max) => {
    const g = read(raw);
    expect([g.total, g.maxScore]).toEqual([total, max]);
  });

  // An object under `subject` shuts out the other name keys, so a missing `name` inside it gives
  // an empty name even though `subject_name` is there.
  it.each([
    ['a subject object without a name', { subject: { code: 'M' }, subject_name: 'x' }, ''],
    ['subject_name', { subject_name: 'العلوم' }, 'العلوم'],
    ['course_name then name', { name: 'اللغة' }, 'اللغة'],
    ['a number subject', { subject: 12 }, '12'],
  ])('subject name from %s', (_name, raw, name) => {
    expect(read(raw).subjectName).toBe(name);
  });

  it.each([
    ['an unparsable exam_mark hides exam2_mark', { exam_mark: 'x', exam2_mark: 18 }, null],
    ['exam2_mark when exam_mark is absent', { exam2_mark: 18 }, 18],
    ['exam1_mark last', { exam1_mark: 12.5 }, 12.5],
  ])('exam mark: %s', (_name, raw, mark) => {
    expect(read(raw).examMark).toBe(mark);
  });

  // An average of zero or less counts as not given, and so does an empty text.
  it.each([
    [{ total_avarg: 0 }, null],
    [{ total_avarg: -3 }, null],
    [{ total_avarg: '' }, null],
    [{ average: 72.5 }, 72.5],
    [{ total_avarg: '80', average: 72.5 }, 80],
  ])('average of %j is %s', (raw, average) => {
    expect(read(raw).average).toBe(average);
  });

  it.each([
    [{}, 'اختبار'],
    [{ type: 2 }, '2'],
    [{ exam_type: 'شفوي', type: 'x' }, 'شفوي'],
  ])('kind of test of %j', (raw, kind) => {
    expect(read(raw).examType).toBe(kind);
  });

  // English words match anywhere in the type, Arabic ones only as the whole trimmed text, which is
  // why the longer Arabic phrase gets no label.
  it.each([
    ['an object key Primary', { subject_type: { key: 'Primary' } }, 'مادة أساسية'],
    [
      'a blank type with the subject object type',
      { subject_type: ' ', subject: { name: 'x', subject_type: 'requirement' } },
      'مادة اختيارية',
    ],
    ['the subject type object', { subject: { subject_type: { name: 'Core primary' } } }, 'مادة أساسية'],
    ['أساسية', { subject_type: 'أساسية' }, 'مادة أساسية'],
    ['متطلب', { subject_type: ' متطلب ' }, 'مادة اختيارية'],
    ['the whole words "مادة أساسية"', { subject_type: 'مادة أساسية' }, null],
    ['no type', {}, null],
  ])('type label: %s', (_name, raw, label) => {
    expect(read(raw).subjectTypeLabel).toBe(label);
  });

  // An absent mark must stay null, while an empty note stays an empty text; a numeric evaluation
  // becomes text.
  it('reads the term fields and result words from their own keys', () => {
    const g = read({
      s1_month2_mark: '9',
      work1_marks: 20,
      total1_marks: 55.0,
      result_final: 'Passed',
      evaluation: 12,
      note: '',
    });
    expect(g).toMatchObject({
      s1Month2Mark: 9,
      s1Month1Mark: null,
      work1Marks: 20,
      total1Marks: 55,
      resultFinal: 'Passed',
      evaluation: '12',
      note: '',
    });
  });
});

describe('GradeModel.toJson', () => {
  // An empty record still writes its missing values as null, so the key count doesn't depend on
  // the input.
  it('writes the 35 cache keys in order', () => {
    expect(Object.keys(read({}).toJson())).toHaveLength(35);
    expect(Object.keys(read({}).toJson()).slice(0, 5)).toEqual([
      'subject',
      'subject_id',
      'class_id',
      'total',
      'maxScore',
    ]);
  });

  it.each([
    [
      'a server record with a subject object',
      {
        subject: { name: 'الفيزياء', subject_type: { type: 'primary' } },
        subject_id: 7,
        class_id: 21,
        total2_marks: 88.5,
        total1_marks: 80,
        exam_mark: 30,
        homework_mark: 10,
        attendance_mark: 9,
        oral_mark: 7.6,
        total_avarg: 84.25,
        s1_month1_mark: 18,
        s2_month3_mark: 19.5,
        result_semester1: 'pass',
        evaluation_final: 'very good',
        note: 'ممتاز',
        result: 'ناجح',
      },
    ],
    ['a monthly text record', { subject: 'العربي', total: 27, max_score: 30, type: 'شهري' }],
    ['an empty record', {}],
  ])('%s reads back with the same values', (_name, raw) => {
    // In the first sample the subject object becomes plain text in the cache, so the maximum of
    // 100 survives only through its own `maxScore` key.
    const g = read(raw);
    const back = GradeModel.fromJson(decodeJson(encodeJson(g.toJson())) as JsonObject);
    expect({ ...back }).toEqual({ ...g });
  });
});
