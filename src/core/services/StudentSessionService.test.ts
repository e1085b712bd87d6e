/*
 * Checks how the active student and the children list are written to the preferences and read
 * back. Some cases save through the service and then compare the raw texts or the getters'
 * results; the cases with damaged data put a text under the key directly. The service holds no
 * state, so the fake preferences alone link a write to a later read, even between instances.
 */
import { describe, expect, it } from 'vitest';
import { asObject, encodeJson, jsonNumber, textOf, type JsonObject } from '../utils/json';
import { fakes } from '../../test/fakes';
import { StudentSessionService, type SessionStudent } from './StudentSessionService';

/** A stand-in student with the shape the store needs; it keeps its JSON as it was given. */
function student(
  id: number,
  fullName: string,
  record: SessionStudent['studentRecordContinue'] = null,
): SessionStudent {
  return {
    id,
    fullName,
    studentRecordContinue: record,
    // Only the id and name go into the JSON, so the enrolment reaches the preferences solely
    // through the separate class and stage keys.
    toJson: () => ({ id: jsonNumber(id), full_name: fullName }),
  };
}

/** Reads a stored student back as its id and name. */
const parseStudent = (json: JsonObject) => ({ id: textOf(json['id']), name: textOf(json['full_name']) });

const prefs = () => fakes.preferences();

describe('StudentSessionService.saveActiveStudent', () => {
  it('writes the student, his class and stage under the session keys', async () => {
    const session = new StudentSessionService();
    await session.saveActiveStudent(
      student(42, 'سارة محمد', { classId: 12, classModel: { name: 'الأول', stage: { name: 'الابتدائية' } } }),
    );
    expect(prefs().getString('session_student_id')).toBe('42');
    expect(prefs().getString('session_student_name')).toBe('سارة محمد');
    expect(prefs().getString('session_class_id')).toBe('12');
    expect(prefs().getString('session_class_name')).toBe('الأول');
    expect(prefs().getString('session_stage_name')).toBe('الابتدائية');
    expect(prefs().getString('session_student_json')).toBe('{"id":42,"full_name":"سارة محمد"}');
    // Written through to the device, not only to the in-memory copy.
    expect(prefs().device.get('session_student_json')).toBe('{"id":42,"full_name":"سارة محمد"}');
  });

  // Each missing link of the enrolment is stored as an empty text rather than left out, so a
  // previous student's class cannot linger. With class 7 and no class model, the id key gets "7"
  // while both name keys get "".
  it.each([
    ['no enrolment', null, null, ''],
    ['an enrolment without a class', { classId: 7, classModel: null }, '7', ''],
    ['a class without a stage', { classId: 7, classModel: { name: 'الثاني', stage: null } }, '7', 'الثاني'],
  ])('with %s', async (_label, record, classId, className) => {
    const session = new StudentSessionService();
    await session.saveActiveStudent(student(1, 'علي', record));
    // Without an enrolment the raw key holds an empty text, which getActiveClassId turns into
    // null. The name getters return the empty text as it is.
    expect(prefs().getString('session_class_id')).toBe(record ? classId : '');
    expect(await session.getActiveClassId()).toBe(classId);
    expect(await session.getActiveClassName()).toBe(className);
    expect(await session.getActiveStageName()).toBe('');
  });

  it('is shared by every instance', async () => {
    await new StudentSessionService().saveActiveStudent(student(9, 'نور'));
    const other = new StudentSessionService();
    expect(await other.getActiveStudentId()).toBe('9');
    expect(await other.getActiveStudentName()).toBe('نور');
  });
});

describe('StudentSessionService getters', () => {
  it('give null for keys that were never written', async () => {
    // Needs preferences without leftovers, since the cases above write the same keys.
    const session = new StudentSessionService();
    expect(await session.getActiveStudentId()).toBeNull();
    expect(await session.getActiveStudentName()).toBeNull();
    expect(await session.getActiveClassId()).toBeNull();
    expect(await session.getActiveClassName()).toBeNull();
    expect(await session.getActiveStageName()).toBeNull();
    expect(await session.getActiveStudent(parseStudent)).toBeNull();
    expect(await session.getAllStudents(parseStudent)).toEqual([]);
  });

  it('reads the active student back through the given parser', async () => {
    const session = new StudentSessionService();
    await session.saveActiveStudent(student(42, 'سارة'));
    expect(await session.getActiveStudent(parseStudent)).toEqual({ id: '42', name: 'سارة' });
  });

  // The list and the quoted text are valid JSON but not objects, so they fail at a later step than
  // the cut-off text; the caller sees null for all three.
  it.each([
    ['malformed JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['a text', '"student"'],
  ])('give no active student for %s', async (_label, text) => {
    await prefs().setString('session_student_json', text);
    expect(await new StudentSessionService().getActiveStudent(parseStudent)).toBeNull();
  });

  it('give no active student when the parser fails', async () => {
    await prefs().setString('session_student_json', '{"id":1}');
    // The stored text is sound here, so the null comes from the throw: getActiveStudent calls the
    // parser inside its try block.
    const failing = () => {
      throw new Error('bad student');
    };
    expect(await new StudentSessionService().getActiveStudent(failing)).toBeNull();
  });
});

describe('StudentSessionService children list', () => {
  it('stores a JSON list of JSON texts and reads it back in order', async () => {
    const session = new StudentSessionService();
    await session.saveAllStudents([student(1, 'الأول'), student(2, 'الثاني')]);
    // Each student is encoded to a text of its own and then the list of texts is encoded again,
    // which escapes the inner quotes.
    expect(prefs().getString('session_all_students_json')).toBe(
      encodeJson(['{"id":1,"full_name":"الأول"}', '{"id":2,"full_name":"الثاني"}']),
    );
    expect(await session.getAllStudents(parseStudent)).toEqual([
      { id: '1', name: 'الأول' },
      { id: '2', name: 'الثاني' },
    ]);
  });

  it('skips elements that are not texts', async () => {
    // Once the TypeScript escapes are resolved, the middle element is the JSON text {"id":2}. The
    // object and the number 3 are passed over, and the missing full_name comes back as null.
    await prefs().setString('session_all_students_json', '[{"id":1},"{\\"id\\":2}",3]');
    expect(await new StudentSessionService().getAllStudents(parseStudent)).toEqual([{ id: '2', name: null }]);
  });

  it('reads a list of objects instead of texts as empty', async () => {
    await prefs().setString('session_all_students_json', '[{"id":1},{"id":2}]');
    expect(await new StudentSessionService().getAllStudents(parseStudent)).toEqual([]);
  });

  // In the first two rows child 1 is already read when the second element fails, yet the whole
  // list is dropped. An element that is not a text is skipped alone instead.
  it.each([
    ['one element that is not valid JSON', '["{\\"id\\":1}","{oops"]'],
    ['one element that is not an object', '["{\\"id\\":1}","[1]"]'],
    ['a stored text that is not a list', '{"id":1}'],
    ['a stored text that is not JSON', 'oops'],
  ])('reads %s as an empty list, never a partial one', async (_label, text) => {
    await prefs().setString('session_all_students_json', text);
    expect(await new StudentSessionService().getAllStudents(parseStudent)).toEqual([]);
  });

  it('reads an empty list when the parser fails on one child', async () => {
    await new StudentSessionService().saveAllStudents([student(1, 'a'), student(2, 'b')]);
    // Child 1 parses and child 2 throws; catching the failure per child would leave a list of one.
    const parse = (json: JsonObject) => {
      if (textOf(json['id']) === '2') throw new Error('bad child');
      return asObject(json);
    };
    expect(await new StudentSessionService().getAllStudents(parse)).toEqual([]);
  });
});
