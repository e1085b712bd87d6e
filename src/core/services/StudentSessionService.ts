import { preferences } from '../../platform/preferences';
import { asList, asObject, decodeJson, encodeJson, type JsonObject } from '../utils/json';
import { PrefKeys } from './storageKeys';

/**
 * What the session store needs of a student: the fields it keeps under keys of their own, and the
 * student's stored JSON form. The student model of the app has this shape.
 */
export interface SessionStudent {
  readonly id: number;
  readonly fullName: string;
  readonly studentRecordContinue: {
    readonly classId: number;
    readonly classModel: { readonly name: string; readonly stage: { readonly name: string } | null } | null;
  } | null;
  toJson(): JsonObject;
}

/** Builds a student from his stored JSON (the student model's `fromJson`). */
export type SessionStudentParser<T> = (json: JsonObject) => T;

const KEY_STUDENT_ID = PrefKeys.sessionStudentId;
const KEY_STUDENT_NAME = PrefKeys.sessionStudentName;
const KEY_CLASS_ID = PrefKeys.sessionClassId;
const KEY_CLASS_NAME = PrefKeys.sessionClassName;
const KEY_STAGE_NAME = PrefKeys.sessionStageName;
const KEY_STUDENT_JSON = PrefKeys.sessionStudentJson;
const KEY_ALL_STUDENTS_JSON = PrefKeys.sessionAllStudentsJson;

/**
 * The active student (whose records the screens show) and a guardian's children, kept in the plain
 * preferences so screens can resolve the student and show his class without a request. It holds no
 * state: every instance reads and writes the same keys, which survive sign-out.
 *
 * Reading a whole student back takes the parser of the student model, so that this service stays
 * free of any feature: `getActiveStudent(StudentModel.fromJson)`.
 */
export class StudentSessionService {
  static readonly keys = {
    studentId: KEY_STUDENT_ID,
    studentName: KEY_STUDENT_NAME,
    classId: KEY_CLASS_ID,
    className: KEY_CLASS_NAME,
    stageName: KEY_STAGE_NAME,
    studentJson: KEY_STUDENT_JSON,
    allStudentsJson: KEY_ALL_STUDENTS_JSON,
  } as const;

  async saveActiveStudent(student: SessionStudent): Promise<void> {
    const prefs = preferences.get();
    const record = student.studentRecordContinue;
    await prefs.setString(KEY_STUDENT_ID, String(student.id));
    await prefs.setString(KEY_STUDENT_NAME, student.fullName);
    await prefs.setString(KEY_CLASS_ID, record ? String(record.classId) : '');
    await prefs.setString(KEY_CLASS_NAME, record?.classModel?.name ?? '');
    await prefs.setString(KEY_STAGE_NAME, record?.classModel?.stage?.name ?? '');
    await prefs.setString(KEY_STUDENT_JSON, encodeJson(student.toJson()));
  }

  /** Stores a guardian's children: a JSON list of the JSON texts of the students. */
  async saveAllStudents(students: readonly SessionStudent[]): Promise<void> {
    const texts = students.map((s) => encodeJson(s.toJson()));
    await preferences.get().setString(KEY_ALL_STUDENTS_JSON, encodeJson(texts));
  }

  async getActiveStudentId(): Promise<string | null> {
    return preferences.get().getString(KEY_STUDENT_ID);
  }

  async getActiveStudentName(): Promise<string | null> {
    return preferences.get().getString(KEY_STUDENT_NAME);
  }

  /** The active class id, or null when none is stored or the student has no enrolment (""). */
  async getActiveClassId(): Promise<string | null> {
    const value = preferences.get().getString(KEY_CLASS_ID);
    return value === null || value === '' ? null : value;
  }

  async getActiveClassName(): Promise<string | null> {
    return preferences.get().getString(KEY_CLASS_NAME);
  }

  async getActiveStageName(): Promise<string | null> {
    return preferences.get().getString(KEY_STAGE_NAME);
  }

  /** The stored active student, or null when none is stored or the stored text is unreadable. */
  async getActiveStudent<T>(parse: SessionStudentParser<T>): Promise<T | null> {
    const text = preferences.get().getString(KEY_STUDENT_JSON);
    if (text === null) return null;
    try {
      const json = asObject(decodeJson(text));
      return json ? parse(json) : null;
    } catch {
      return null;
    }
  }

  /** The stored children in their order; an empty list when none are stored or any is unreadable. */
  async getAllStudents<T>(parse: SessionStudentParser<T>): Promise<T[]> {
    const text = preferences.get().getString(KEY_ALL_STUDENTS_JSON);
    if (text === null) return [];
    try {
      const list = asList(decodeJson(text));
      if (!list) return [];
      const students: T[] = [];
      for (const element of list) {
        if (typeof element !== 'string') continue;
        const json = asObject(decodeJson(element));
        if (!json) return [];
        students.push(parse(json));
      }
      return students;
    } catch {
      return [];
    }
  }
}
