/*
 * Checks how server records of differing shape become one attendance record, and that the cached
 * form survives a round trip through JSON text. The tables feed fromJson one key or spelling at a
 * time, so a failing row names the rule that broke.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, jsonNumber, type JsonObject } from '../../../core/utils/json';
import { AttendanceModel } from './AttendanceModel';

describe('AttendanceModel', () => {
  // Words are lowercased and trimmed before the lookup: "EXCUSED" becomes "excused", which maps to
  // permitted. A key holding null is passed over, so in the last row "status" decides before
  // "type" is looked at.
  it.each<[string, JsonObject, string]>([
    ['a status with a trailing blank', { absences_status: 'Present ' }, 'present'],
    ['EXCUSED in capitals', { absences_status: 'EXCUSED' }, 'permitted'],
    ['the code 2', { absences_status: '2' }, 'absent'],
    ['the number 1', { status: jsonNumber(1) }, 'present'],
    ['an Arabic word', { type: 'متأخر' }, 'late'],
    ['إجازة', { absences_status: 'إجازة' }, 'rest'],
    ['اجازه', { absences_status: 'اجازه' }, 'rest'],
    ['مستأذن', { absences_status: 'مستأذن' }, 'permitted'],
    ['an unlisted word', { absences_status: 'holiday' }, 'absent'],
    ['no status key at all', { date: '2024-03-15' }, 'absent'],
    ['the first present key wins', { absences_status: null, status: 'late', type: 'present' }, 'late'],
  ])('status: %s', (_name, json, status) => {
    expect(AttendanceModel.fromJson(json).status).toBe(status);
  });

  // The text is cut at the first "T", or else at the first blank. "15/03/2024" has neither and is
  // kept unchanged, not reordered; a missing date gives an empty text.
  it.each<[JsonObject, string]>([
    [{ date: '2024-03-15T07:00:00' }, '2024-03-15'],
    [{ date: '2024-03-15 07:00' }, '2024-03-15'],
    [{ created_at: '2024-03-15T08:00:00Z' }, '2024-03-15'],
    [{ absence_date: '15/03/2024' }, '15/03/2024'],
    [{}, ''],
  ])('date of %j is %s', (json, date) => {
    expect(AttendanceModel.fromJson(json).date).toBe(date);
  });

  it('rejects a date that is not a text', () => {
    expect(() => AttendanceModel.fromJson({ date: jsonNumber(20240315) })).toThrow();
  });

  it('takes the reason from "absences_bacuse" before "note", and none when all are missing', () => {
    expect(AttendanceModel.fromJson({ absences_bacuse: 'مرض', note: 'ملاحظة' }).reason).toBe('مرض');
    expect(AttendanceModel.fromJson({ description: 'سفر' }).reason).toBe('سفر');
    expect(AttendanceModel.fromJson({}).reason).toBeNull();
  });

  it('reads its cached form back into the same record', () => {
    // The second record covers the edges: an empty date and a null reason must come back as they
    // were, not as an error or an empty text.
    for (const record of [
      new AttendanceModel('2024-03-15', 'late', 'زحمة'),
      new AttendanceModel('', 'rest', null),
    ]) {
      const back = AttendanceModel.fromJson(decodeJson(encodeJson(record.toJson())) as JsonObject);
      expect(back).toEqual(record);
    }
    // These keys are the first that fromJson looks for, so renaming one in toJson alone can break
    // reading the cache.
    expect(encodeJson(new AttendanceModel('2024-03-15', 'absent', null).toJson())).toBe(
      '{"date":"2024-03-15","absences_status":"absent","absences_bacuse":null}',
    );
  });
});
