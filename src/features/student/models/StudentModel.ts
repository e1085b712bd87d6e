import {
  asList,
  asObject,
  firstPresent,
  textOf,
  parseIntStrict,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json';
import { numberJson, objectOrEmpty } from './jsonFields';
import { StudentRecordModel } from './StudentRecordModel';

export interface StudentFields {
  readonly id: number;
  readonly fullName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
  readonly mobile: string;
  readonly studentStatus: string;
  readonly email: string | null;
  readonly address: string | null;
  readonly parentsId: string | null;
  readonly studentRecordContinue: StudentRecordModel | null;
}

/**
 * A student as the school server sends him (profile and list replies), and as the session store
 * keeps him. The fields may sit in a "student" object or at the top level; the inner object wins.
 */
export class StudentModel implements StudentFields {
  /** The class label of a student without a current enrolment. */
  static readonly noEnrolmentLabel = 'لم يتم التسجيل في صف بعد';
  /** The class label of an enrolment without a class. */
  static readonly noClassLabel = 'صف غير محدد';

  readonly id: number;
  readonly fullName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
  readonly mobile: string;
  readonly studentStatus: string;
  readonly email: string | null;
  readonly address: string | null;
  readonly parentsId: string | null;
  readonly studentRecordContinue: StudentRecordModel | null;

  constructor(fields: StudentFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.gender = fields.gender;
    this.mobile = fields.mobile;
    this.studentStatus = fields.studentStatus;
    this.email = fields.email;
    this.address = fields.address;
    this.parentsId = fields.parentsId;
    this.studentRecordContinue = fields.studentRecordContinue;
  }

  static fromJson(json: unknown): StudentModel {
    const outer = objectOrEmpty(json);
    const inner = asObject(outer['student']) ?? outer;
    // The first present (non-null) value of the keys on the inner object, then on the outer one.
    const pick = (...keys: string[]): JsonValue | undefined =>
      firstPresent(inner, keys) ?? firstPresent(outer, keys);
    const text = (key: string): string | null => textOf(pick(key));

    const fullNameValue = pick('full_name');
    const firstName = text('first_name') ?? '';
    const lastName = text('last_name') ?? '';
    const fullName =
      fullNameValue === undefined ? `${firstName} ${lastName}`.trim() : (textOf(fullNameValue) ?? '');

    return new StudentModel({
      id:
        parseIntStrict(
          textOf(
            firstPresent(inner, ['student_id', 'ref_id', 'id']) ??
              firstPresent(outer, ['student_id', 'ref_id', 'id']),
          ),
        ) ?? 0,
      fullName,
      firstName,
      lastName,
      gender: text('gender') ?? '',
      mobile: text('mobile') ?? '',
      studentStatus:
        textOf(
          firstPresent(inner, ['student_status', 'status']) ??
            firstPresent(outer, ['student_status', 'status']),
        ) ?? 'active',
      email: text('email'),
      address: text('address'),
      parentsId: text('parents_id'),
      studentRecordContinue: StudentModel.recordOf(inner, outer),
    });
  }

  /**
   * The current enrolment: "student_record_continue" when it is an object; when it is absent, the
   * first element of a "student_record_continues" list. Any other kind of value means no record.
   */
  private static recordOf(inner: JsonObject, outer: JsonObject): StudentRecordModel | null {
    const single =
      firstPresent(outer, ['student_record_continue']) ?? firstPresent(inner, ['student_record_continue']);
    if (single !== undefined) {
      const record = asObject(single);
      return record ? StudentRecordModel.fromJson(record) : null;
    }
    const list = asList(
      firstPresent(outer, ['student_record_continues']) ?? firstPresent(inner, ['student_record_continues']),
    );
    const first = asObject(list?.[0]);
    return first ? StudentRecordModel.fromJson(first) : null;
  }

  /** The class label shown for the student everywhere. */
  get classDisplayName(): string {
    const record = this.studentRecordContinue;
    if (!record) return StudentModel.noEnrolmentLabel;
    if (!record.classModel) return StudentModel.noClassLabel;
    return record.classModel.displayName;
  }

  /** The stored form, which `fromJson` reads back into an equal student. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: numberJson(this.id),
      full_name: this.fullName,
      first_name: this.firstName,
      last_name: this.lastName,
      gender: this.gender,
      mobile: this.mobile,
      student_status: this.studentStatus,
      email: this.email,
      address: this.address,
      parents_id: this.parentsId,
    };
    if (this.studentRecordContinue) json['student_record_continue'] = this.studentRecordContinue.toJson();
    return json;
  }

  toString(): string {
    return `StudentModel(id: ${this.id}, fullName: ${this.fullName}, class: ${this.classDisplayName})`;
  }
}
