/*
 * Turns one loosely shaped marks record into a fixed set of fields, and back into a flat form for
 * the cache. `fromJson` resolves each field from one key or from a chain of alternative keys,
 * using the small readers above the class, and passes the finished set to the constructor.
 * `toJson` writes those fields under key names that `fromJson` also understands, so one reader
 * serves both forms. The label getter works on the stored subject type only when asked, so the
 * cache holds the raw type and not the label.
 */
import {
  asObject,
  decimalOf,
  firstPresent,
  jsonNumber,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json';

/**
 * The resolved values of one record. A null mark means that no number was found, which differs
 * from a mark of 0; the names, ids, total, maximum and kind of test have defaults and are never
 * null. A new field also needs a `declare` line in the class, a source in `fromJson` and a key in
 * `toJson`; the compiler doesn't ask for the last one, and without it the value is lost in the
 * cache.
 */
export interface GradeFields {
  readonly subjectName: string;
  readonly subjectId: string;
  readonly classId: string;
  readonly total: number;
  readonly maxScore: number;
  readonly examType: string;
  readonly examMark: number | null;
  readonly homeworkMark: number | null;
  readonly attendanceMark: number | null;
  readonly oralMark: number | null;
  /**
   * Either above zero or null, see `fromJson`.
   */
  readonly average: number | null;
  readonly s1Month1Mark: number | null;
  readonly s1Month2Mark: number | null;
  readonly s1Month3Mark: number | null;
  readonly work1Marks: number | null;
  readonly exam1Mark: number | null;
  readonly total1Marks: number | null;
  readonly s2Month1Mark: number | null;
  readonly s2Month2Mark: number | null;
  readonly s2Month3Mark: number | null;
  readonly work2Marks: number | null;
  readonly exam2Mark: number | null;
  readonly total2Marks: number | null;
  readonly totalAll: number | null;
  readonly resultSemester1: string | null;
  readonly resultSemester2: string | null;
  readonly resultFinal: string | null;
  readonly evaluationSemester1: string | null;
  readonly evaluationSemester2: string | null;
  readonly evaluationFinal: string | null;
  readonly note: string | null;
  readonly notes2: string | null;
  readonly result: string | null;
  readonly evaluation: string | null;
  /**
   * The type as received, before any matching; null when no type was given, an empty text when a
   * type object held none of the known keys.
   */
  readonly subjectType: string | null;
}

/** The first key of the chain that gives a value decides; an unparsable value is no number. */
function realOf(json: JsonObject, keys: readonly string[]): number | null {
  return decimalOf(firstPresent(json, keys));
}

/**
 * Reads a single key with no alternatives; an empty text stays an empty text and doesn't turn into
 * null.
 */
function textAt(json: JsonObject, key: string): string | null {
  return textOf(firstPresent(json, [key]));
}

/**
 * Order matters: an object with both `type` and `name` is described by its `type`.
 */
const TYPE_KEYS = ['type', 'key', 'name', 'code'];

/**
 * Accepts a type given as plain text or as an object. An object without a usable key gives an
 * empty text, so `subjectTypeOf` can tell it from an absent type, which gives null.
 */
function typeOf(value: JsonValue | undefined): string | null {
  if (value === undefined) return null;
  const obj = asObject(value);
  if (obj) return textOf(firstPresent(obj, TYPE_KEYS)) ?? '';
  return textOf(value);
}

/**
 * The record's own type wins unless it is absent or blank; then the one inside the subject object
 * is used. For example, `subject_type: ' '` with `subject: { subject_type: 'requirement' }` gives
 * 'requirement'.
 */
function subjectTypeOf(json: JsonObject): string | null {
  const own = typeOf(firstPresent(json, ['subject_type']));
  if (own !== null && own.trim() !== '') return own;
  const subject = asObject(json['subject']);
  if (subject) {
    const inner = firstPresent(subject, ['subject_type']);
    // Taken even when blank, because a type present in the subject replaces a blank one on the
    // record.
    if (inner !== undefined) return typeOf(inner);
  }
  // Still null or blank here. Returning it unchanged keeps the difference through the cache, where
  // `subject` is text and this line is reached again.
  return own;
}

/**
 * Keeps null as null, so a missing mark doesn't come back from the cache as 0.
 */
const num = (v: number | null) => (v === null ? null : jsonNumber(String(v)));

/** One subject's marks in a student's result record for one result type, term and month. */
export class GradeModel implements GradeFields {
  /**
   * `declare` emits no code; it tells the compiler that the property exists without demanding a
   * visible assignment, since `Object.assign` in the constructor fills them in.
   */
  declare readonly subjectName: string;
  declare readonly subjectId: string;
  declare readonly classId: string;
  declare readonly total: number;
  declare readonly maxScore: number;
  declare readonly examType: string;
  declare readonly examMark: number | null;
  declare readonly homeworkMark: number | null;
  declare readonly attendanceMark: number | null;
  declare readonly oralMark: number | null;
  declare readonly average: number | null;
  declare readonly s1Month1Mark: number | null;
  declare readonly s1Month2Mark: number | null;
  declare readonly s1Month3Mark: number | null;
  declare readonly work1Marks: number | null;
  declare readonly exam1Mark: number | null;
  declare readonly total1Marks: number | null;
  declare readonly s2Month1Mark: number | null;
  declare readonly s2Month2Mark: number | null;
  declare readonly s2Month3Mark: number | null;
  declare readonly work2Marks: number | null;
  declare readonly exam2Mark: number | null;
  declare readonly total2Marks: number | null;
  declare readonly totalAll: number | null;
  declare readonly resultSemester1: string | null;
  declare readonly resultSemester2: string | null;
  declare readonly resultFinal: string | null;
  declare readonly evaluationSemester1: string | null;
  declare readonly evaluationSemester2: string | null;
  declare readonly evaluationFinal: string | null;
  declare readonly note: string | null;
  declare readonly notes2: string | null;
  declare readonly result: string | null;
  declare readonly evaluation: string | null;
  declare readonly subjectType: string | null;

  constructor(fields: GradeFields) {
    Object.assign(this, fields);
  }

  /** Reads the server's shape and the cache shape alike; never fails. */
  static fromJson(json: JsonObject): GradeModel {
    // Decides two fields below: the name comes only from this object when there is one, and the
    // maximum is then fixed at 100.
    const subject = asObject(json['subject']);
    // The 0 stands for "no number" and is turned into null below together with real zeros and
    // negative averages.
    const average = realOf(json, ['total_avarg', 'average']) ?? 0;
    // For marks that have no alternative key.
    const own = (key: string) => realOf(json, [key]);
    // `total` takes the first key present, so a year total goes before a term total and that
    // before a plain `total`. For a text subject, the maximum falls back to `total` itself: 40
    // without `max_score` reads as 40 of 40. `maxScore` is first in its chain because the cache
    // stores the subject as text; a server record of 88.5 of 100 would otherwise come back as 88.5
    // of 88.5.
    return new GradeModel({
      subjectName: subject
        ? (textAt(subject, 'name') ?? '')
        : (textOf(firstPresent(json, ['subject', 'subject_name', 'course_name', 'name'])) ?? ''),
      subjectId: textOf(firstPresent(json, ['subject_id', 'course_id'])) ?? '',
      classId: textAt(json, 'class_id') ?? '',
      total:
        realOf(json, ['total_all', 'total2_marks', 'total1_marks', 'total', 'score', 'mark', 'grade']) ?? 0,
      maxScore: subject ? 100 : (realOf(json, ['maxScore', 'max_score', 'total']) ?? 100),
      examType: textOf(firstPresent(json, ['examType', 'exam_type', 'type'])) ?? 'اختبار',
      examMark: realOf(json, ['exam_mark', 'exam2_mark', 'exam1_mark']),
      homeworkMark: own('homework_mark'),
      attendanceMark: own('attendance_mark'),
      oralMark: own('oral_mark'),
      average: average > 0 ? average : null,
      s1Month1Mark: own('s1_month1_mark'),
      s1Month2Mark: own('s1_month2_mark'),
      s1Month3Mark: own('s1_month3_mark'),
      work1Marks: own('work1_marks'),
      exam1Mark: own('exam1_mark'),
      total1Marks: own('total1_marks'),
      s2Month1Mark: own('s2_month1_mark'),
      s2Month2Mark: own('s2_month2_mark'),
      s2Month3Mark: own('s2_month3_mark'),
      work2Marks: own('work2_marks'),
      exam2Mark: own('exam2_mark'),
      total2Marks: own('total2_marks'),
      totalAll: own('total_all'),
      resultSemester1: textAt(json, 'result_semester1'),
      resultSemester2: textAt(json, 'result_semester2'),
      resultFinal: textAt(json, 'result_final'),
      evaluationSemester1: textAt(json, 'evaluation_semester1'),
      evaluationSemester2: textAt(json, 'evaluation_semester2'),
      evaluationFinal: textAt(json, 'evaluation_final'),
      note: textAt(json, 'note'),
      notes2: textAt(json, 'notes2'),
      result: textAt(json, 'result'),
      evaluation: textAt(json, 'evaluation'),
      subjectType: subjectTypeOf(json),
    });
  }

  /** The cache form, which `fromJson` reads back into equal values. */
  toJson(): JsonObject {
    // Null marks are written too, and reading back relies on null keys being passed over: a null
    // `total_all` must not hide `total2_marks` when the total is looked up again.
    return {
      subject: this.subjectName,
      subject_id: this.subjectId,
      class_id: this.classId,
      total: num(this.total),
      maxScore: num(this.maxScore),
      exam_type: this.examType,
      exam_mark: num(this.examMark),
      homework_mark: num(this.homeworkMark),
      attendance_mark: num(this.attendanceMark),
      oral_mark: num(this.oralMark),
      total_avarg: num(this.average),
      s1_month1_mark: num(this.s1Month1Mark),
      s1_month2_mark: num(this.s1Month2Mark),
      s1_month3_mark: num(this.s1Month3Mark),
      work1_marks: num(this.work1Marks),
      exam1_mark: num(this.exam1Mark),
      total1_marks: num(this.total1Marks),
      s2_month1_mark: num(this.s2Month1Mark),
      s2_month2_mark: num(this.s2Month2Mark),
      s2_month3_mark: num(this.s2Month3Mark),
      work2_marks: num(this.work2Marks),
      exam2_mark: num(this.exam2Mark),
      total2_marks: num(this.total2Marks),
      total_all: num(this.totalAll),
      result_semester1: this.resultSemester1,
      result_semester2: this.resultSemester2,
      result_final: this.resultFinal,
      evaluation_semester1: this.evaluationSemester1,
      evaluation_semester2: this.evaluationSemester2,
      evaluation_final: this.evaluationFinal,
      note: this.note,
      notes2: this.notes2,
      result: this.result,
      evaluation: this.evaluation,
      subject_type: this.subjectType,
    };
  }

  /** The Arabic kind of the subject shown under its name, or none. */
  get subjectTypeLabel(): string | null {
    // No type gives no label; a type that matches nothing below ends in the same null.
    if (this.subjectType === null) return null;
    const t = this.subjectType.toLowerCase().trim();
    // A substring test, so 'Core primary' matches as well. It comes first, so a type containing
    // both English words counts as primary.
    if (t.includes('primary')) return 'مادة أساسية';
    // Compared whole, in the spellings with and without the hamza, since lower-casing doesn't
    // unify Arabic letters.
    if (t === 'اساسية' || t === 'أساسية') return 'مادة أساسية';
    if (t.includes('requirement')) return 'مادة اختيارية';
    if (t === 'اختيارية' || t === 'متطلب') return 'مادة اختيارية';
    return null;
  }
}
