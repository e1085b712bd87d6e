/*
 * Checks how raw homework JSON becomes a record and how that record survives the cache. JSON text
 * goes through the real decoder, or a plain object is handed straight to `fromJson`, and tables
 * then compare one derived field at a time. The later blocks send a record through `toJson` and
 * back, and compare pairs with `sameAs`. The cases share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonNumber, type JsonObject } from '../../../core/utils/json';
import { HomeworkModel, isoWeekday } from './HomeworkModel';

const ORIGIN = 'http://school.test';
/**
 * Uses `decodeJson` instead of `JSON.parse` because the written form of a number matters here: an
 * id of 15.0 must come out as '15.0', and a month of 3.0 must not count as a whole number.
 */
const read = (text: string) => HomeworkModel.fromJson(decodeJson(text) as JsonObject);
const thisMonth = new Date().getMonth() + 1;

describe('HomeworkModel.fromJson', () => {
  describe('month', () => {
    // The zoned row guards the UTC reading: 22:00Z on 30 June is already 1 July on a machine two
    // hours ahead, so reading it in local time would give 7 there instead of 6.
    it.each([
      ['a number month wins over the dates', '{"month": 3, "due_date": "2024-07-01"}', 3],
      ['a text month', '{"month": "3"}', 3],
      ['a month outside 1-12 is kept', '{"month": 13}', 13],
      ['the due date when there is no month', '{"due_date": "2024-03-10", "assigned_date": "2024-02-28"}', 3],
      [
        'the assignment date when the due date is empty',
        '{"due_date": "", "assigned_date": "2024-11-02 08:00:00"}',
        11,
      ],
      ['a date-time with T and zone', '{"due_date": "2024-06-30T22:00:00Z"}', 6],
    ])('%s', (_name, json, month) => {
      expect(read(json).month).toBe(month);
    });

    // What is present decides, not what parses. "abc" as month goes straight to the current month
    // although the due date would give 3, and "next week" hides the assignment date because the
    // choice between the two dates tests for emptiness before parsing.
    it.each([
      [
        'a month that is not a whole number, even with a parsable date',
        '{"month": "abc", "due_date": "2024-03-10"}',
      ],
      ['a decimal month', '{"month": 3.0}'],
      ['a month like 3a', '{"month": "3a"}'],
      [
        'a free-text due date does not fall back to the assignment date',
        '{"due_date": "next week", "assigned_date": "2024-02-01"}',
      ],
      ['a day-first date is not ISO', '{"due_date": "15/03/2024"}'],
      ['no dates at all', '{}'],
    ])('the current month for %s', (_name, json) => {
      expect(read(json).month).toBe(thisMonth);
    });
  });

  describe('subject', () => {
    // The first key present settles the name even when it yields nothing: the subject object with
    // just a code gives '', and `subject_name` "x" is not consulted.
    it.each([
      ['a subject object with only a title', '{"subject": {"title": "العلوم"}}', 'العلوم'],
      ['a subject given as a number', '{"subject": 7}', '7'],
      ['the class object ends the chain', '{"class": {"name": "الصف التاسع"}}', 'الصف التاسع'],
      ['subject_name when there is no subject', '{"subject_name": "الرياضيات"}', 'الرياضيات'],
      ['an object without a name key', '{"subject": {"code": "M1"}, "subject_name": "x"}', ''],
      ['nothing', '{}', ''],
    ])('%s', (_name, json, name) => {
      expect(read(json).subjectName).toBe(name);
    });
  });

  describe('status', () => {
    // Case is folded but blanks are not trimmed, so 'done ' with its trailing space matches no
    // known word and falls to pending like any unknown text.
    it.each([
      ['DONE', 'completed'],
      ['completed', 'completed'],
      ['منجز', 'completed'],
      ['Overdue', 'late'],
      ['متأخر', 'late'],
      ['done ', 'pending'],
      ['anything', 'pending'],
    ])('%j gives %s', (status, expected) => {
      expect(HomeworkModel.fromJson({ status }).status).toBe(expected);
    });

    it('reads "state" and defaults to pending', () => {
      expect(HomeworkModel.fromJson({ state: 'late' }).status).toBe('late');
      expect(HomeworkModel.fromJson({}).status).toBe('pending');
    });
  });

  describe('attachment', () => {
    it.each([
      [
        'a relative path goes below /storage/',
        { attachment: 'uploads/hw/1.png' },
        `${ORIGIN}/storage/uploads/hw/1.png`,
      ],
      ['a rooted path gets the origin', { attachment: '/files/a.png' }, `${ORIGIN}/files/a.png`],
      [
        'an absolute link is trimmed',
        { attachment: '  https://cdn.school.test/a.png ' },
        'https://cdn.school.test/a.png',
      ],
      [
        'an object: the first non-blank key',
        { attachment: { url: '', path: 'b.png' } },
        `${ORIGIN}/storage/b.png`,
      ],
      [
        'an object key that is not a text is passed over',
        { file: { url: 5, link: 'c.jpg' } },
        `${ORIGIN}/storage/c.jpg`,
      ],
      [
        'a capitalised scheme is a relative path',
        { image: 'HTTP://x.test/a.png' },
        `${ORIGIN}/storage/HTTP://x.test/a.png`,
      ],
    ] as [string, JsonObject, string][])('%s', (_name, json, link) => {
      expect(HomeworkModel.fromJson(json).attachmentUrl).toBe(link);
    });

    // A blank text under an earlier key stops the search, so 'x.png' under `image_url` gives no
    // link here.
    it.each([
      ['an empty text ends the chain', { attachment: '', image_url: 'x.png' }],
      ['a blank text', { attachment: '   ' }],
      ['a number', { attachment: jsonNumber(3) }],
      ['a list', { attachment: ['a.png'] }],
      ['an object without a usable key', { attachment: { name: 'a.png' } }],
      ['no key', {}],
    ] as [string, JsonObject][])('none for %s', (_name, json) => {
      expect(HomeworkModel.fromJson(json).attachmentUrl).toBeNull();
    });
  });

  describe('group', () => {
    // '' and null mean different things: a group was sent without a usable id, or no group was
    // sent. Merging them would break the round trip and `sameAs`.
    it.each([
      ['an object without ids', { group: { name: 'أ' } }, ''],
      ['an object with an id', { group: { id: jsonNumber(2) } }, '2'],
      ['a group_id number', { group_id: jsonNumber(3) }, '3'],
      ['neither key', {}, null],
    ] as [string, JsonObject, string | null][])('%s', (_name, json, group) => {
      expect(HomeworkModel.fromJson(json).groupId).toBe(group);
    });
  });

  it('reads the other fields through their key chains', () => {
    // Apart from `id` and `class_id`, which have one key, the values sit under later names of
    // their chains, such as `deadline` for the due date.
    const hw = read(
      '{"id": 15.0, "name": "تمرين", "content": "<p>حل</p>", "course_id": 9, "class_id": 21, "start_date": "2024-01-02", "deadline": "2024-01-05"}',
    );
    expect(hw).toMatchObject({
      id: '15.0',
      title: 'تمرين',
      description: '<p>حل</p>',
      subjectId: '9',
      classId: '21',
      assignedDate: '2024-01-02',
      dueDate: '2024-01-05',
    });
  });
});

describe('HomeworkModel.toJson', () => {
  // These rows hold values a second read could change. 'a.png' is stored as a full link, whose
  // http prefix keeps it from getting /storage/ twice; the blank group must return as '' and month
  // 13 must stay 13.
  it.each([
    [
      'a full record',
      {
        id: 1,
        subject: { name: 'العلوم' },
        title: 't',
        status: 'DONE',
        attachment: 'a.png',
        group: { id: 2 },
        due_date: '2024-03-01',
        class_id: 21,
      },
    ],
    ['a bare record', {}],
    ['a record with a blank group', { group: {}, month: 13 }],
  ])('%s reads back equal', (_name, raw) => {
    const hw = HomeworkModel.fromJson(decodeJson(JSON.stringify(raw)) as JsonObject);
    const back = HomeworkModel.fromJson(decodeJson(encodeJson(hw.toJson())) as JsonObject);
    expect(back).toEqual(hw);
  });

  it('writes exactly the twelve cache keys in order', () => {
    // Comparing arrays pins the order as well as the names, so a field added to `toJson` has to be
    // added here too.
    expect(Object.keys(HomeworkModel.fromJson({}).toJson())).toEqual([
      'id',
      'subject_name',
      'subject_id',
      'class_id',
      'title',
      'description',
      'assigned_date',
      'due_date',
      'status',
      'month',
      'attachment_url',
      'group_id',
    ]);
  });
});

describe('HomeworkModel.sameAs', () => {
  const base = {
    id: 1,
    subject: { name: 'العلوم' },
    title: 't',
    status: 'pending',
    due_date: '2024-03-01',
    class_id: 21,
    group: { id: 2 },
  };

  it('holds for a record read again from the same reply and from its cache form', () => {
    const hw = read(JSON.stringify(base));
    expect(hw.sameAs(read(JSON.stringify(base)))).toBe(true);
    expect(hw.sameAs(HomeworkModel.fromJson(decodeJson(encodeJson(hw.toJson())) as JsonObject))).toBe(true);
  });

  // The spread replaces a whole top-level key of the base record. Moving the due date from March
  // to April also moves the derived month from 3 to 4, hence the double label.
  it.each([
    ['id', { id: 2 }],
    ['subject', { subject: { name: 'اللغة العربية' } }],
    ['title', { title: 'u' }],
    ['description', { description: 'd' }],
    ['status', { status: 'completed' }],
    ['due date and month', { due_date: '2024-04-01' }],
    ['assigned date', { assigned_date: '2024-02-01' }],
    ['attachment', { attachment: 'a.png' }],
    ['group', { group: { id: 3 } }],
    ['class', { class_id: 22 }],
    ['subject id', { subject_id: 5 }],
  ])('fails when the %s differs', (_name, change) => {
    expect(read(JSON.stringify(base)).sameAs(read(JSON.stringify({ ...base, ...change })))).toBe(false);
  });
});

describe('isoWeekday', () => {
  // The 17 March row is a Sunday, which JavaScript numbers 0 and the function turns into 7.
  it.each([
    ['2024-03-18 10:00', 1],
    ['2024-03-15', 5],
    ['2024-03-17T08:00:00Z', 7],
    ['15/03/2024', null],
  ])('%s gives %s', (text, day) => {
    expect(isoWeekday(text)).toBe(day);
  });
});
