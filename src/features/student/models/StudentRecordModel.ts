/*
 * Reads an enrolment from JSON under the server's key spellings, keeps it as immutable fields and
 * writes it back under the same keys. The nested class is parsed first, because its id stands in
 * when class_id is absent. An unreadable id, class id or year becomes 0, while an unreadable group
 * or amount becomes null.
 */
import {
  asObject,
  decimalOf,
  intOf,
  parseIntStrict,
  textOf,
  type JsonObject,
} from '../../../core/utils/json';
import { ClassModel } from './ClassModel';
import { numberJson, objectOrEmpty, optionalNumberJson } from './jsonFields';

export interface StudentRecordFields {
  readonly id: number;
  readonly classId: number;
  readonly yearId: number;
  readonly groupId: number | null;
  readonly statusClass: string;
  readonly statusMony: string;
  readonly classModel: ClassModel | null;
  readonly amountTotal: number | null;
  readonly regsterDate: string | null;
}

/** A student's current enrolment: the class and year he is registered in. */
export class StudentRecordModel implements StudentRecordFields {
  readonly id: number;
  readonly classId: number;
  readonly yearId: number;
  readonly groupId: number | null;
  readonly statusClass: string;
  readonly statusMony: string;
  readonly classModel: ClassModel | null;
  readonly amountTotal: number | null;
  readonly regsterDate: string | null;

  constructor(fields: StudentRecordFields) {
    this.id = fields.id;
    this.classId = fields.classId;
    this.yearId = fields.yearId;
    this.groupId = fields.groupId;
    this.statusClass = fields.statusClass;
    this.statusMony = fields.statusMony;
    this.classModel = fields.classModel;
    this.amountTotal = fields.amountTotal;
    this.regsterDate = fields.regsterDate;
  }

  /**
   * The text for the class id is chosen before it is parsed. With class id 9, an absent or null
   * class_id gives "9" and then 9, but a present "5.5" is kept, fails the strict parse and ends as
   * 0.
   */
  static fromJson(json: unknown): StudentRecordModel {
    const o = objectOrEmpty(json);
    const classJson = asObject(o['class']);
    const classModel = classJson ? ClassModel.fromJson(classJson) : null;
    // The server's own spellings: "status_mony", "regster_date".
    const classIdText = textOf(o['class_id']) ?? (classModel ? String(classModel.id) : null);
    return new StudentRecordModel({
      id: intOf(o['id']) ?? 0,
      classId: parseIntStrict(classIdText) ?? 0,
      yearId: intOf(o['year_id']) ?? 0,
      groupId: intOf(o['group_id']),
      statusClass: textOf(o['status_class']) ?? 'continue',
      statusMony: textOf(o['status_mony']) ?? 'unpay',
      classModel,
      amountTotal: decimalOf(o['amount_total']),
      regsterDate: textOf(o['regster_date']),
    });
  }

  toJson(): JsonObject {
    // class_id is written even when it is 0. If it were left out, reading back would take the
    // nested class's id instead, and the copy would no longer equal the original.
    const json: JsonObject = {
      id: numberJson(this.id),
      class_id: numberJson(this.classId),
      year_id: numberJson(this.yearId),
      group_id: optionalNumberJson(this.groupId),
      status_class: this.statusClass,
      status_mony: this.statusMony,
      amount_total: optionalNumberJson(this.amountTotal),
      regster_date: this.regsterDate,
    };
    // Without a class the key is left out; fromJson then finds no object there and sets classModel
    // to null again.
    if (this.classModel) json['class'] = this.classModel.toJson();
    return json;
  }

  toString(): string {
    // Without a class the optional chain gives undefined, so the fallback makes the text read
    // "null" instead of "undefined".
    return `StudentRecordModel(id: ${this.id}, classId: ${this.classId}, className: ${this.classModel?.name ?? 'null'})`;
  }
}
