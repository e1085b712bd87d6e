/*
 * Feeds generated JSON to the four model parsers to check two properties: none of them throws, and
 * a student survives being stored and read back. The generators build objects with the real key
 * names but let each key be missing or hold a value of the wrong kind, and mix these with
 * arbitrary JSON. Values are tried both with plain numbers and with numbers wrapped by lossless.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson, encodeJson, jsonNumber } from '../../../core/utils/json';
import { ClassModel, StageModel, StudentModel, StudentRecordModel } from '../index';

/** The same value with every number as a JSON number, as the shared client decodes replies. */
function lossless(value: unknown): unknown {
  // Arrays and objects are rebuilt around the wrapped numbers, so the generated value itself is
  // not changed.
  if (typeof value === 'number') return jsonNumber(String(value));
  if (Array.isArray(value)) return value.map(lossless);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lossless(v)]));
  return value;
}

/** Any value a field may hold: texts of numbers, words, numbers, lists, objects, null. */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.integer(),
  fc.integer().map(String),
  fc.double({ noNaN: true }).map(String),
  fc.constantFrom('', ' ', '1.0', '7a'),
);
/**
 * Lets a nested position hold either its proper shape or any leaf value, so the parsers also meet
 * a text or number where they look for an object.
 */
const field = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, leaf);

/** Objects shaped like the server's replies, each key absent or holding anything. */
const stageJson = fc.record({ id: leaf, name: leaf, code: leaf, status: leaf }, { requiredKeys: [] });
const classJson = fc.record(
  {
    id: leaf,
    name: leaf,
    code: leaf,
    class_type: leaf,
    stage_id: leaf,
    status: leaf,
    stage: field(stageJson),
  },
  { requiredKeys: [] },
);
const recordJson = fc.record(
  {
    id: leaf,
    class_id: leaf,
    year_id: leaf,
    group_id: leaf,
    status_class: leaf,
    status_mony: leaf,
    amount_total: leaf,
    regster_date: leaf,
    class: field(classJson),
  },
  { requiredKeys: [] },
);
/**
 * These keys serve both the top level and the inner "student" object, so generated replies can
 * hold the same key at both levels and exercise the precedence between them.
 */
const studentKeys = {
  student_id: leaf,
  ref_id: leaf,
  id: leaf,
  full_name: leaf,
  first_name: leaf,
  last_name: leaf,
  gender: leaf,
  mobile: leaf,
  student_status: leaf,
  status: leaf,
  email: leaf,
  address: leaf,
  parents_id: leaf,
  student_record_continue: field(recordJson),
  student_record_continues: field(fc.array(field(recordJson), { maxLength: 3 })),
};
const studentJson = fc.record(
  { ...studentKeys, student: field(fc.record(studentKeys, { requiredKeys: [] })) },
  { requiredKeys: [] },
);

const shaped = fc.oneof(studentJson, recordJson, classJson, stageJson);
/**
 * Plain jsonValue seldom hits a real key name; the shaped half gets past the first lookups into
 * the nested parsers.
 */
const anyJson = fc.oneof(fc.jsonValue(), shaped, fc.jsonValue().map(lossless), shaped.map(lossless));

const parsers = [
  ['StudentModel', StudentModel.fromJson],
  ['StudentRecordModel', StudentRecordModel.fromJson],
  ['ClassModel', ClassModel.fromJson],
  ['StageModel', StageModel.fromJson],
] as const;

describe('model parsers', () => {
  // The property returns nothing, so only an exception from fromJson can fail it.
  it.each(parsers)('%s.fromJson never throws on a JSON value', (_name, fromJson) => {
    fc.assert(
      fc.property(anyJson, (json) => {
        fromJson(json);
      }),
      { numRuns: 500 },
    );
  });

  it('a student from any JSON reads back equal from its stored text', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        const student = StudentModel.fromJson(json);
        // The copy goes through real JSON text, so number spelling is tested too. toEqual tells 0
        // from -0, which makes the sign kept by numberJson matter here.
        expect(StudentModel.fromJson(decodeJson(encodeJson(student.toJson())))).toEqual(student);
      }),
      { numRuns: 500 },
    );
  });
});
