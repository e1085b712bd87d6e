import { schoolSiteOrigin } from '../../../core/utils/buildSettings';
import {
  asObject,
  firstPresent,
  firstText,
  intOf,
  jsonNumber,
  parseIsoDate,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json';

export type HomeworkStatus = 'completed' | 'late' | 'pending';

export interface HomeworkFields {
  readonly id: string;
  readonly subjectName: string;
  readonly subjectId: string;
  readonly classId: string;
  readonly title: string;
  readonly description: string;
  readonly assignedDate: string;
  readonly dueDate: string;
  readonly status: HomeworkStatus;
  readonly month: number;
  readonly attachmentUrl: string | null;
  readonly groupId: string | null;
}

// Every field, so that a field added to the record is compared too (the type refuses a missing one).
const FIELD_NAMES: Record<keyof HomeworkFields, true> = {
  id: true,
  subjectName: true,
  subjectId: true,
  classId: true,
  title: true,
  description: true,
  assignedDate: true,
  dueDate: true,
  status: true,
  month: true,
  attachmentUrl: true,
  groupId: true,
};
const FIELDS = Object.keys(FIELD_NAMES) as (keyof HomeworkFields)[];

const ATTACHMENT_KEYS = ['attachment', 'file', 'image', 'image_url', 'media', 'file_path', 'attachment_url'];
const ATTACHMENT_OBJECT_KEYS = [
  'url',
  'path',
  'file',
  'link',
  'original',
  'filePath',
  'file_path',
  'image',
  'image_url',
];

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/;

/**
 * The month number (1-12) of an ISO date or date-time text, or null when it does not parse. A text
 * with a zone is read in UTC, one without in local time, so the month is the one the server meant.
 */
export function isoMonth(text: string): number | null {
  const date = parseIsoDate(text);
  if (!date) return null;
  return ZONED.test(text.trim()) ? date.getUTCMonth() + 1 : date.getMonth() + 1;
}

/** Weekday of an ISO date or date-time text, 1 = Monday ... 7 = Sunday; null when it does not parse. */
export function isoWeekday(text: string): number | null {
  const date = parseIsoDate(text);
  if (!date) return null;
  const day = ZONED.test(text.trim()) ? date.getUTCDay() : date.getDay();
  return day === 0 ? 7 : day;
}

function currentMonth(): number {
  return new Date().getMonth() + 1;
}

/** An attachment path made absolute on the school site. */
export function resolveAttachmentLink(link: string): string {
  if (link.startsWith('http')) return link;
  if (link.startsWith('/')) return schoolSiteOrigin() + link;
  return `${schoolSiteOrigin()}/storage/${link}`;
}

function nonBlankText(value: JsonValue | undefined): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

function attachmentOf(json: JsonObject): string | null {
  const value = firstPresent(json, ATTACHMENT_KEYS);
  if (value === undefined) return null;
  if (typeof value === 'string') {
    const t = nonBlankText(value);
    return t === null ? null : resolveAttachmentLink(t);
  }
  const obj = asObject(value);
  if (!obj) return null;
  for (const key of ATTACHMENT_OBJECT_KEYS) {
    const t = nonBlankText(obj[key]);
    if (t !== null) return resolveAttachmentLink(t);
  }
  return null;
}

function statusOf(json: JsonObject): HomeworkStatus {
  const raw = (firstText(json, ['status', 'state']) ?? 'pending').toLowerCase();
  if (raw === 'completed' || raw === 'done' || raw === 'مكتمل' || raw === 'منجز') return 'completed';
  if (raw === 'late' || raw === 'overdue' || raw === 'متأخر') return 'late';
  return 'pending';
}

function subjectNameOf(json: JsonObject): string {
  const value = firstPresent(json, ['subject', 'subject_name', 'course', 'course_name', 'class']);
  if (value === undefined) return '';
  const obj = asObject(value);
  if (obj) return firstText(obj, ['name', 'title', 'display_name']) ?? '';
  return textOf(value) ?? '';
}

function groupIdOf(json: JsonObject): string | null {
  const value = firstPresent(json, ['group', 'group_id']);
  if (value === undefined) return null;
  const obj = asObject(value);
  if (obj) return firstText(obj, ['id', 'group_id']) ?? '';
  return textOf(value) ?? '';
}

function monthOf(json: JsonObject, dueDate: string, assignedDate: string): number {
  const given = json['month'];
  if (given !== null && given !== undefined) return intOf(given) ?? currentMonth();
  const date = dueDate !== '' ? dueDate : assignedDate;
  return (date === '' ? null : isoMonth(date)) ?? currentMonth();
}

/** One homework item of a student's list, as the server or the per-student cache gives it. */
export class HomeworkModel implements HomeworkFields {
  readonly id: string;
  readonly subjectName: string;
  readonly subjectId: string;
  readonly classId: string;
  readonly title: string;
  readonly description: string;
  readonly assignedDate: string;
  readonly dueDate: string;
  readonly status: HomeworkStatus;
  readonly month: number;
  readonly attachmentUrl: string | null;
  readonly groupId: string | null;

  constructor(fields: HomeworkFields) {
    this.id = fields.id;
    this.subjectName = fields.subjectName;
    this.subjectId = fields.subjectId;
    this.classId = fields.classId;
    this.title = fields.title;
    this.description = fields.description;
    this.assignedDate = fields.assignedDate;
    this.dueDate = fields.dueDate;
    this.status = fields.status;
    this.month = fields.month;
    this.attachmentUrl = fields.attachmentUrl;
    this.groupId = fields.groupId;
  }

  /** Reads one JSON object; never fails, every field has its default. */
  static fromJson(json: JsonObject): HomeworkModel {
    const assignedDate = firstText(json, ['assigned_date', 'start_date', 'created_at']) ?? '';
    const dueDate = firstText(json, ['due_date', 'end_date', 'deadline']) ?? '';
    return new HomeworkModel({
      id: textOf(json['id']) ?? '',
      subjectName: subjectNameOf(json),
      subjectId: firstText(json, ['subject_id', 'course_id']) ?? '',
      classId: textOf(json['class_id']) ?? '',
      title: firstText(json, ['title', 'name']) ?? '',
      description: firstText(json, ['description', 'content', 'notes']) ?? '',
      assignedDate,
      dueDate,
      status: statusOf(json),
      month: monthOf(json, dueDate, assignedDate),
      attachmentUrl: attachmentOf(json),
      groupId: groupIdOf(json),
    });
  }

  /** Whether `other` holds the same record, field for field. */
  sameAs(other: HomeworkModel): boolean {
    return FIELDS.every((field) => this[field] === other[field]);
  }

  /** The cache form, which `fromJson` reads back into an equal record. */
  toJson(): JsonObject {
    return {
      id: this.id,
      subject_name: this.subjectName,
      subject_id: this.subjectId,
      class_id: this.classId,
      title: this.title,
      description: this.description,
      assigned_date: this.assignedDate,
      due_date: this.dueDate,
      status: this.status,
      month: jsonNumber(String(this.month)),
      attachment_url: this.attachmentUrl,
      group_id: this.groupId,
    };
  }
}
