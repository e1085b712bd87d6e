/*
 * Pins how the student, enrolment, class and stage parsers choose between competing keys, what
 * they fall back to, and what the stored form looks like. Most cases start from JSON text passed
 * through decodeJson, so that the original spelling of a number reaches the parser. The later
 * groups check the display labels derived from the parsed objects. The last group takes one fully
 * filled student through toJson and through the session store and expects an equal student back.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, jsonNumber, type JsonObject } from '../../../core/utils/json';
import { StudentSessionService } from '../../../core/services/StudentSessionService';
import { fakes } from '../../../test/fakes';
import { ClassModel, StageModel, StudentModel, StudentRecordModel } from '../index';

/** Parses a reply as the shared client would hand it over (number texts kept). */
const parse = (text: string) => StudentModel.fromJson(decodeJson(text));

describe('StudentModel.fromJson', () => {
  // Both levels carry an id and a full name here, so the test shows which one wins. The inner 7
  // beats the outer 99, while gender exists only outside and is still found. The record sits
  // beside "student", not inside it.
  it('reads the inner "student" object and the record from the top level', () => {
    const s = StudentModel.fromJson({
      id: jsonNumber(99),
      full_name: 'outer name',
      gender: 'male',
      student: { id: jsonNumber(7), full_name: 'أحمد علي', mobile: '777' },
      student_record_continue: { id: jsonNumber(3), class_id: jsonNumber(12) },
    });
    expect(s.id).toBe(7);
    expect(s.fullName).toBe('أحمد علي');
    expect(s.mobile).toBe('777');
    expect(s.gender).toBe('male'); // absent inside, so the outer value
    expect(s.studentRecordContinue?.id).toBe(3);
    expect(s.studentRecordContinue?.classId).toBe(12);
  });

  // The cases are JSON texts because a JavaScript literal 15.0 is already 15. Decoded from text it
  // stays "15.0", which the strict integer parser rejects, giving 0. Presence is decided before
  // parsing: an empty inner student_id is picked as '', fails to parse and ends as 0, although the
  // inner id 2 was available. Only null or absent keys let the search go on.
  it.each([
    ['digits as text', '{"id":"15"}', 15],
    ['a JSON number', '{"id":15}', 15],
    ['a text with a letter', '{"id":"15a"}', 0],
    ['a number with a fraction part', '{"id":15.0}', 0],
    ['an empty text', '{"id":""}', 0],
    ['nothing', '{}', 0],
    ['inner student_id before inner id', '{"student":{"id":2,"student_id":5}}', 5],
    ['inner ref_id before inner id', '{"student":{"ref_id":"6","id":2}}', 6],
    ['any inner key before outer student_id', '{"student_id":9,"student":{"id":2}}', 2],
    ['an empty inner student_id is present, so no fall-through', '{"student":{"student_id":"","id":2}}', 0],
    ['a null inner id falls through to the outer keys', '{"student_id":9,"student":{"id":null}}', 9],
  ])('id from %s', (_label, text, id) => {
    expect(parse(text).id).toBe(id);
  });

  // A full_name that is present wins even when empty; the joined names are used only if neither
  // level has a non-null one. With only a last name the join gives a leading space, which trim
  // removes. The value 12.50 keeps its final zero because the number's text is taken, not its
  // numeric value.
  it.each([
    ['an empty full_name stays empty', '{"full_name":"","first_name":"a","last_name":"b"}', ''],
    ['an empty inner full_name wins over the outer one', '{"full_name":"x","student":{"full_name":""}}', ''],
    ['outer full_name when the inner one is absent', '{"full_name":"x","student":{"first_name":"a"}}', 'x'],
    ['first and last names when full_name is absent', '{"first_name":"علي","last_name":"حسن"}', 'علي حسن'],
    ['the names trimmed when one is missing', '{"last_name":"حسن"}', 'حسن'],
    ['a null full_name counts as absent', '{"full_name":null,"first_name":"a"}', 'a'],
    ['a numeric full_name by its text', '{"full_name":12.50}', '12.50'],
    ['nothing at all', '{}', ''],
  ])('full name: %s', (_label, text, fullName) => {
    expect(parse(text).fullName).toBe(fullName);
  });

  // An empty object has no "student", so inner and outer are the same object and each lookup
  // misses twice before its default applies. Required texts default to '', except the status,
  // which becomes 'active'; optional ones become null.
  it('defaults every field of an empty object', () => {
    expect(StudentModel.fromJson({})).toEqual(
      new StudentModel({
        id: 0,
        fullName: '',
        firstName: '',
        lastName: '',
        gender: '',
        mobile: '',
        studentStatus: 'active',
        email: null,
        address: null,
        parentsId: null,
        studentRecordContinue: null,
      }),
    );
  });

  // Both key names are tried on the inner object before the outer one is looked at. That is why an
  // inner "status" of y beats an outer "student_status" of x, although student_status comes first
  // within one level.
  it.each([
    ['inner student_status', '{"status":"x","student":{"student_status":"left","status":"y"}}', 'left'],
    ['inner status before outer student_status', '{"student_status":"x","student":{"status":"y"}}', 'y'],
    ['outer status last', '{"status":"graduated"}', 'graduated'],
    ['an empty text is present', '{"student_status":""}', ''],
  ])('student status from %s', (_label, text, status) => {
    expect(parse(text).studentStatus).toBe(status);
  });

  // The inner email is null, which counts as absent, so the outer o@x is used. The number 40
  // becomes the text '40', since parentsId is a text field.
  it('reads the optional texts inner first, numbers by their text', () => {
    const s = parse('{"email":"o@x","student":{"address":"صنعاء","parents_id":40,"email":null}}');
    expect(s.email).toBe('o@x');
    expect(s.address).toBe('صنعاء');
    expect(s.parentsId).toBe('40');
  });

  // Records are looked up on the outer object first, the reverse of the other fields. The list is
  // consulted only when the single key is absent or null at both levels; a single value of the
  // wrong kind ends the search with no record. Only element 0 of the list counts, so
  // ["x",{"id":6}] gives none and does not move on to 6.
  it.each([
    ['a record object', '{"student_record_continue":{"id":1}}', 1],
    [
      'the first of a list when the single record is null',
      '{"student_record_continue":null,"student_record_continues":[{"id":4},{"id":5}]}',
      4,
    ],
    ['the inner record when the outer one is absent', '{"student":{"student_record_continue":{"id":8}}}', 8],
    ['the inner list', '{"student":{"student_record_continues":[{"id":6}]}}', 6],
    ['an empty list', '{"student_record_continues":[]}', null],
    ['a list whose first element is not an object', '{"student_record_continues":["x",{"id":6}]}', null],
    [
      'a text record, without looking at the list',
      '{"student_record_continue":"none","student_record_continues":[{"id":6}]}',
      null,
    ],
    [
      'a list as the single record, without looking at the list key',
      '{"student_record_continue":[{"id":2}],"student_record_continues":[{"id":6}]}',
      null,
    ],
    ['no record keys', '{}', null],
  ])('enrolment record: %s', (_label, text, recordId) => {
    // Without a record the optional chain gives undefined; ?? null turns that into the null used
    // in the table.
    expect(parse(text).studentRecordContinue?.id ?? null).toBe(recordId);
  });
});

describe('StudentRecordModel.fromJson', () => {
  // A missing id, class or year becomes 0, while a missing group, amount or date stays null, so
  // for those three "none" can be told apart from a real 0.
  it('defaults every field of an empty object', () => {
    const r = StudentRecordModel.fromJson({});
    expect(r).toMatchObject({
      id: 0,
      classId: 0,
      yearId: 0,
      groupId: null,
      statusClass: 'continue',
      statusMony: 'unpay',
      classModel: null,
      amountTotal: null,
      regsterDate: null,
    });
  });

  it('reads the server spellings and a nested class', () => {
    // The record is read through StudentModel, so this also covers the step from student to record
    // to class. Ids arrive both as texts and as numbers and must come out as numbers either way.
    const r = parse(
      '{"student_record_continue":{"id":"3","class_id":"12","year_id":2024,"group_id":"4",' +
        '"status_class":"transfer","status_mony":"pay","regster_date":"2024-09-01","amount_total":"1500.75",' +
        '"class":{"id":12,"name":"الأول"}}}',
    ).studentRecordContinue!;
    expect(r).toMatchObject({
      id: 3,
      classId: 12,
      yearId: 2024,
      groupId: 4,
      statusClass: 'transfer',
      statusMony: 'pay',
      regsterDate: '2024-09-01',
      amountTotal: 1500.75,
    });
    expect(r.classModel?.name).toBe('الأول');
  });

  // The nested class supplies the id only when class_id is absent or null. A present "5.5" blocks
  // that fallback and then fails the strict parse, so the result is 0 and not the class's 9.
  it.each([
    ['class_id given', '{"class_id":5,"class":{"id":9}}', 5],
    ['the class id when class_id is absent', '{"class":{"id":9}}', 9],
    ['the class id when class_id is null', '{"class_id":null,"class":{"id":"9"}}', 9],
    ['0 for a class_id that is not a whole number', '{"class_id":"5.5","class":{"id":9}}', 0],
    ['0 without either', '{}', 0],
  ])('class id: %s', (_label, text, classId) => {
    expect(StudentRecordModel.fromJson(decodeJson(text)).classId).toBe(classId);
  });

  // The value column is raw JSON spliced into the object, so '"12.5"' is a text and '12.5' a
  // number. Unlike the ids, an unreadable amount becomes null, which keeps it distinct from an
  // amount of 0.
  it.each([
    ['the text 12.5', '"12.5"', 12.5],
    ['the number 12.5', '12.5', 12.5],
    ['an empty text', '""', null],
    ['a word', '"abc"', null],
  ])('amount_total of %s', (_label, value, amount) => {
    expect(StudentRecordModel.fromJson(decodeJson(`{"amount_total":${value}}`)).amountTotal).toBe(amount);
  });

  // The group id needs a whole number by its text: 7.0 is refused although it equals 7. There is
  // no default of 0 here, so a refusal shows as null.
  it.each([
    ['a whole number', '7', 7],
    ['a fraction', '7.0', null],
    ['a text with a letter', '"7x"', null],
  ])('group_id of %s', (_label, value, groupId) => {
    expect(StudentRecordModel.fromJson(decodeJson(`{"group_id":${value}}`)).groupId).toBe(groupId);
  });

  // A bare class name in place of the object is dropped, not turned into a class with that name.
  it('ignores a "class" that is not an object', () => {
    expect(StudentRecordModel.fromJson({ class: 'الأول' }).classModel).toBeNull();
  });
});

describe('ClassModel and StageModel', () => {
  it('defaults every field of an empty object', () => {
    expect(ClassModel.fromJson({})).toEqual(
      new ClassModel({
        id: 0,
        name: '',
        code: null,
        classType: '',
        stageId: null,
        stage: null,
        status: 'active',
      }),
    );
    expect(StageModel.fromJson({})).toEqual(
      new StageModel({ id: 0, name: '', code: null, status: 'active' }),
    );
  });

  // The code 101 comes out as the text '101', while id and stage_id go from text to number. Class
  // and stage each have a status of their own, and the two must not mix: 'closed' stays on the
  // class and 'x' on the stage.
  it('reads numbers by their text and a nested stage', () => {
    const c = ClassModel.fromJson(
      decodeJson(
        '{"id":"4","name":"ب","code":101,"class_type":"boys","stage_id":"2","status":"closed",' +
          '"stage":{"id":2,"name":"الابتدائية","code":"P","status":"x"}}',
      ),
    );
    expect(c).toMatchObject({
      id: 4,
      name: 'ب',
      code: '101',
      classType: 'boys',
      stageId: 2,
      status: 'closed',
    });
    expect(c.stage).toEqual(new StageModel({ id: 2, name: 'الابتدائية', code: 'P', status: 'x' }));
  });

  // The stage name and the dash appear only when the stage has a non-empty name; otherwise the
  // label is the class name alone, without a dangling separator.
  it.each([
    ['a named stage', { name: 'الأول', stage: { name: 'الابتدائية' } }, 'الابتدائية — الأول'],
    ['a stage with an empty name', { name: 'الأول', stage: { name: '' } }, 'الأول'],
    ['a stage that is not an object', { name: 'الأول', stage: 'الابتدائية' }, 'الأول'],
    ['no stage', { name: 'الأول' }, 'الأول'],
  ])('display name with %s', (_label, json, label) => {
    expect(ClassModel.fromJson(json).displayName).toBe(label);
  });
});

describe('StudentModel.classDisplayName', () => {
  // The cases follow the order of the getter's checks: no record first, then a record without a
  // class, then the class's own display name.
  it.each([
    ['no enrolment', {}, 'لم يتم التسجيل في صف بعد'],
    ['an enrolment without a class', { student_record_continue: { id: 1 } }, 'صف غير محدد'],
    [
      'a class and stage',
      { student_record_continue: { class: { name: 'الثاني', stage: { name: 'المتوسطة' } } } },
      'المتوسطة — الثاني',
    ],
  ])('%s', (_label, json, label) => {
    expect(StudentModel.fromJson(json).classDisplayName).toBe(label);
  });

  it('exposes the two no-class labels for comparison', () => {
    expect(StudentModel.noEnrolmentLabel).toBe('لم يتم التسجيل في صف بعد');
    expect(StudentModel.noClassLabel).toBe('صف غير محدد');
  });
});

describe('stored form', () => {
  // The input takes several fallbacks on purpose-built data: the id comes from student_id, the
  // record from the outer list, classId from the class's id 12 because class_id is absent, and the
  // stage status from its default. What is stored later therefore differs in shape from what was
  // read.
  const full = parse(
    '{"student":{"student_id":"42","full_name":"سارة","first_name":"سارة","last_name":"محمد","gender":"female",' +
      '"mobile":"777000111","status":"active","email":"s@school.test","address":null,"parents_id":"8"},' +
      '"student_record_continues":[{"id":"3","year_id":"2025","group_id":null,"status_class":"continue",' +
      '"status_mony":"pay","amount_total":"2500.50","regster_date":"2025-09-01",' +
      '"class":{"id":"12","name":"الأول","code":null,"class_type":"girls","stage_id":"2",' +
      '"stage":{"id":"2","name":"الابتدائية","code":"P"}}}]}',
  );

  // The array comparison is sensitive to order, and Object.keys lists these keys in the order they
  // were inserted, so moving a line in a toJson method fails this test. Whatever key a value was
  // read from, it is written under one name: student_id becomes id, and the list becomes a single
  // record.
  it('writes the keys the parser reads, in the stored order', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'full_name',
      'first_name',
      'last_name',
      'gender',
      'mobile',
      'student_status',
      'email',
      'address',
      'parents_id',
      'student_record_continue',
    ]);
    const record = json['student_record_continue'] as JsonObject;
    expect(Object.keys(record)).toEqual([
      'id',
      'class_id',
      'year_id',
      'group_id',
      'status_class',
      'status_mony',
      'amount_total',
      'regster_date',
      'class',
    ]);
    const cls = record['class'] as JsonObject;
    expect(Object.keys(cls)).toEqual(['id', 'name', 'code', 'class_type', 'stage_id', 'status', 'stage']);
    expect(Object.keys(cls['stage'] as JsonObject)).toEqual(['id', 'name', 'code', 'status']);
  });

  // A missing record, class or stage leaves its key out altogether, unlike a missing email or
  // address, which is written as null.
  it('leaves out the record, class and stage a student does not have', () => {
    expect(StudentModel.fromJson({ id: jsonNumber(1) }).toJson()).not.toHaveProperty(
      'student_record_continue',
    );
    const record = StudentModel.fromJson({ student_record_continue: { class: { name: 'x' } } }).toJson()[
      'student_record_continue'
    ] as JsonObject;
    expect(record['class']).not.toHaveProperty('stage');
  });

  it('reads back equal through the session store', async () => {
    const session = new StudentSessionService();
    await session.saveActiveStudent(full);
    // The parser is passed as a bare function. That works because fromJson refers to StudentModel
    // by name and not through this.
    const back = await session.getActiveStudent(StudentModel.fromJson);
    expect(back).toEqual(full);
    expect(back?.classDisplayName).toBe('الابتدائية — الأول');
    // Saving the student also fills separate preferences for class and stage. They hold the plain
    // names, not the joined label of the line before.
    expect(fakes.preferences().getString('session_class_name')).toBe('الأول');
    expect(fakes.preferences().getString('session_stage_name')).toBe('الابتدائية');
  });

  it('keeps the children in order through the session store', async () => {
    const session = new StudentSessionService();
    const other = StudentModel.fromJson({ id: jsonNumber(5), full_name: 'علي' });
    // One student has an enrolment and the other has none, so both stored shapes must survive in
    // the same list.
    await session.saveAllStudents([full, other]);
    expect(await session.getAllStudents(StudentModel.fromJson)).toEqual([full, other]);
  });
});
