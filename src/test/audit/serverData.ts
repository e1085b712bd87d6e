// Arbitrary server data for the bad-data audits: JSON values of every kind, objects built from the
// keys the app reads (each holding a value of any type), whole reply bodies, truncated bodies, HTML
// pages and dropped connections.
import fc from 'fast-check';
import { HttpResponse } from 'msw';
import { jsonNumber, type JsonValue } from '../../core/utils/json';

/** Keys the models, the state holders and the student resolution read from replies. */
export const SERVER_KEYS = [
  'data', 'id', 'student_id', 'ref_id', 'ref_type', 'user_id', 'account_id', 'record_id', 'parent_id',
  'full_name', 'first_name', 'last_name', 'name', 'title', 'display_name', 'username', 'gender', 'mobile',
  'phone', 'email', 'address', 'status', 'student_status', 'type', 'role', 'user_type', 'user', 'student',
  'students', 'children', 'parent', 'guardian', 'student_record_continue', 'student_record_continues',
  'class', 'class_id', 'class_name', 'class_type', 'stage', 'stage_id', 'group', 'group_id', 'year_id',
  'code', 'token', 'access_token', 'token_type', 'message', 'msg', 'error', 'errors', 'detail',
  'date', 'absence_date', 'created_at', 'absences_status', 'absences_bacuse', 'note', 'notes', 'reason',
  'description', 'content', 'subject', 'subject_name', 'subject_id', 'course', 'course_id', 'course_name',
  'subject_type', 'month', 'assigned_date', 'start_date', 'due_date', 'end_date', 'deadline', 'state',
  'attachment', 'file', 'image', 'image_url', 'media', 'url', 'path', 'link', 'marks', 'grades', 'results',
  'overall', 'overall_result', 'average', 'rank', 'sort', 'sort_class', 'rank_class', 'total', 'total_all',
  'total_avarg', 'total1_marks', 'total2_marks', 'exam_mark', 'exam_type', 'maxScore', 'max_score',
  'result', 'evaluation', 'balance', 'announcements', 'items', 'homeworks', 'homework', 'attendance',
  'present', 'absent', 'late', 'number_children', 'students_count', 'is_hidden', 'sub_title', 'meta',
  'last_page', 'current_page', 'next_page_url',
] as const;

/** Texts that name members of every plain object ("__proto__", "constructor", ...). */
export const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'CONSTRUCTOR'] as const;

/** Values a single field may hold: texts of numbers, words, dates, numbers, booleans, null. */
export const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 3000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('', ' ', '0', '1', '1.0', '7a', 'null', 'undefined', '1024', '2051', 'student', 'parent',
    'present', 'حاضر', '2024-03-15T07:00:00Z', '2024-02-30', '15/03/2024', '2025-10-05 08:00', 'Bearer x'),
  // Names of members every plain object inherits: a lookup table must not answer them.
  fc.constantFrom(...PROTOTYPE_NAMES),
  fc.string({ maxLength: 12 }),
);

/** A JSON-shaped tree whose objects use the server's keys. */
export const tree: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...SERVER_KEYS), tie('value'), { maxKeys: 8 }),
  ),
})).value;

/** One record: server keys, each holding anything. */
export const record = fc.dictionary(fc.constantFrom(...SERVER_KEYS), tree, { maxKeys: 10 });

/** Reply bodies in the server's envelopes with wrong types inside, and plain arbitrary JSON. */
export const body: fc.Arbitrary<unknown> = fc.oneof(
  fc.record(
    { data: fc.oneof(fc.array(record, { maxLength: 10 }), record, tree), message: tree, meta: tree },
    { requiredKeys: ['data'] },
  ),
  fc.record({ data: fc.record({ data: fc.array(record, { maxLength: 6 }) }) }),
  fc.record({ token: fc.oneof(fc.constant('9|tok'), tree), token_type: tree, user: fc.oneof(record, tree), data: tree }, {
    requiredKeys: ['token'],
  }),
  record,
  fc.array(record, { maxLength: 6 }),
  fc.jsonValue({ maxDepth: 3 }),
);

/** The same value with every number as a JSON number, as the shared client decodes replies. */
export function lossless(value: unknown): JsonValue {
  if (typeof value === 'number') return jsonNumber(Object.is(value, -0) ? '-0' : String(value));
  if (Array.isArray(value)) return value.map(lossless);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lossless(v)]));
  return value as JsonValue;
}

/** Any JSON value as a model parser receives it: objects with server keys mostly, anything else too. */
export const parsedJson: fc.Arbitrary<JsonValue> = fc.oneof(record, tree, body).map(lossless);
/** JSON objects only, for parsers whose callers hand them objects. */
export const parsedObject = record.map((r) => lossless(r) as { [key: string]: JsonValue });

/** One scripted reply of the server. */
export type Reply =
  | { kind: 'body'; status: number; text: string; contentType: string }
  | { kind: 'network' };

const STATUS = fc.constantFrom(200, 200, 200, 200, 200, 201, 400, 401, 403, 404, 404, 422, 500, 502, 503);

const jsonText = body.map((b) => JSON.stringify(b));

export const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('body' as const), status: STATUS, text: jsonText, contentType: fc.constant('application/json') }) },
  {
    // A body cut anywhere: the connection closed early, or a proxy truncated it.
    weight: 2,
    arbitrary: fc
      .tuple(STATUS, jsonText, fc.nat())
      .map(([status, text, cut]) => ({ kind: 'body' as const, status, text: text.slice(0, cut % Math.max(1, text.length)), contentType: 'application/json' })),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('body' as const),
      status: fc.constantFrom(200, 500, 502),
      text: fc.constantFrom('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', '<html>', '', 'null', 'OK', '{"data": [{"id": 1, "title": "مقطوع'),
      contentType: fc.constantFrom('text/html; charset=UTF-8', 'application/json', 'text/plain'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'network' as const }) },
);

/** The reply as an MSW response. */
export function toResponse(r: Reply): Response {
  if (r.kind === 'network') return HttpResponse.error();
  return new HttpResponse(r.text, { status: r.status, headers: { 'Content-Type': r.contentType } });
}

/** Text of a stored cache: valid JSON of anything, a truncated text, or garbage. */
export const cacheText: fc.Arbitrary<string | null> = fc.oneof(
  fc.constant(null),
  fc.oneof(body, fc.array(record, { maxLength: 5 }), record).map((v) => JSON.stringify(v)),
  fc.tuple(body.map((b) => JSON.stringify(b)), fc.nat()).map(([t, n]) => t.slice(0, n % Math.max(1, t.length))),
  fc.constantFrom('', '{not json', 'null', '[]', '{}', '[null]', '[1,2]'),
);
