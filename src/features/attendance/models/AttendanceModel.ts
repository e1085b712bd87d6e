import { firstPresent, firstText, textOf, type JsonObject } from '../../../core/utils/json';

/** The five statuses a day of the record can have. */
export type AttendanceStatus = 'present' | 'absent' | 'permitted' | 'rest' | 'late';

const STATUS_WORDS: Record<string, AttendanceStatus> = {
  present: 'present',
  حاضر: 'present',
  '1': 'present',
  absent: 'absent',
  غائب: 'absent',
  '2': 'absent',
  permitted: 'permitted',
  مستأذن: 'permitted',
  '3': 'permitted',
  rest: 'rest',
  اجازه: 'rest',
  إجازة: 'rest',
  '4': 'rest',
  late: 'late',
  متأخر: 'late',
  excused: 'permitted',
};

/** The status of a server value; unknown words count as absent. */
export function attendanceStatusOf(value: unknown): AttendanceStatus {
  const word = textOf(value)?.toLowerCase().trim();
  // An own entry only: a value such as "constructor" must not pick an inherited member.
  return word !== undefined && Object.hasOwn(STATUS_WORDS, word) ? STATUS_WORDS[word] : 'absent';
}

/** The day of a server date: the part before the time ("2024-03-15T07:00:00" → "2024-03-15"). */
function dayOf(value: unknown): string {
  if (typeof value !== 'string') {
    if (value === undefined) return '';
    throw new TypeError('attendance date is not a text');
  }
  if (value.includes('T')) return value.slice(0, value.indexOf('T'));
  if (value.includes(' ')) return value.slice(0, value.indexOf(' '));
  return value;
}

/** One day of a student's attendance record. */
export class AttendanceModel {
  constructor(
    readonly date: string,
    readonly status: AttendanceStatus,
    readonly reason: string | null,
  ) {}

  /** Reads a server record or a cached one. Throws when the date is not a text. */
  static fromJson(json: JsonObject): AttendanceModel {
    const statusValue = firstPresent(json, ['absences_status', 'status', 'type']);
    return new AttendanceModel(
      dayOf(firstPresent(json, ['date', 'absence_date', 'created_at'])),
      statusValue === undefined ? 'absent' : attendanceStatusOf(statusValue),
      firstText(json, ['absences_bacuse', 'note', 'reason', 'description']),
    );
  }

  /** The cached form; `fromJson` reads it back into an equal record. */
  toJson(): JsonObject {
    return { date: this.date, absences_status: this.status, absences_bacuse: this.reason };
  }
}
