/*
 * Pins down how raw JSON entries become one notification list and how older marks are carried into
 * the current form. Fixtures are decoded from JSON text or written as plain objects, run through
 * the real model and merge code, and compared by title, mark key or read flag. The merge suite
 * shares two fixtures whose entries overlap on purpose, by id in one pair and by text in another,
 * so most cases differ just in the marks they pass in.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject, type JsonValue } from '../../../core/utils/json';
import { NotificationModel } from './NotificationModel';
import { mergeNotifications, upgradeMarks } from './notificationMerge';

/**
 * The cast is unchecked, so each text passed here has to hold a JSON array.
 */
const json = (text: string) => decodeJson(text) as JsonValue[];
/**
 * One empty set can serve as both read and deleted marks, because the merge does nothing but look
 * keys up in it.
 */
const none = new Set<string>();

const describeList = (list: NotificationModel[]) =>
  list.map((n) => `${n.markKey} ${n.title}${n.isRead ? ' read' : ''}`);

describe('NotificationModel.fromJson', () => {
  it('reads the key chains and the defaults', () => {
    // This entry uses the second key of each chain, "body" and "created_at"; the last case below
    // supplies both keys and expects the first to win.
    const full = NotificationModel.fromJson(
      decodeJson('{"id": 7, "title": "ت", "body": "نص", "created_at": "2024-05-01", "is_read": true}') as JsonObject,
    );
    expect(full).toMatchObject({ id: 7, title: 'ت', description: 'نص', date: '2024-05-01', isRead: true });
    const empty = NotificationModel.fromJson({});
    expect(empty).toMatchObject({ id: 0, title: 'إشعار', description: '', date: 'الآن', isRead: false });
    const both = NotificationModel.fromJson({ description: 'أ', body: 'ب', date: 'd', created_at: 'c' });
    expect([both.description, both.date]).toEqual(['أ', 'd']);
  });

  it.each([
    ['an id as text', '{"id": "5"}'],
    ['a decimal id', '{"id": 5.5}'],
    ['is_read as a number', '{"id": 5, "is_read": 1}'],
    ['a title that is a number', '{"id": 5, "title": 12}'],
    ['a date that is a list', '{"id": 5, "date": []}'],
  ])('fails on %s', (_name, text) => {
    // NotificationFormatError extends TypeError, so this matches it too. An id of "5" fails
    // because integerOf does not parse strings.
    expect(() => NotificationModel.fromJson(decodeJson(text) as JsonObject)).toThrow(TypeError);
  });

  it('keys marks by source and id; entries without an id by their title, text and date', () => {
    const a = NotificationModel.fromJson({ title: 'أ', date: '2024-01-01' });
    const b = NotificationModel.fromJson({ title: 'ب', date: '2024-01-01' });
    expect(NotificationModel.fromJson(decodeJson('{"id": 9}') as JsonObject, 'push').markKey).toBe('push:9');
    expect(NotificationModel.fromJson(decodeJson('{"id": 9}') as JsonObject).markKey).toBe('announcement:9');
    // Eight digits hold for small hashes as well, since textHash pads with zeros on the left.
    expect(a.markKey).toMatch(/^announcement:#[0-9a-f]{8}$/);
    expect(a.markKey).not.toBe(b.markKey);
    // Equal title, text and date must give an equal key, otherwise a stored mark would lose its
    // entry on the next load.
    expect(NotificationModel.fromJson({ title: 'أ', date: '2024-01-01' }).markKey).toBe(a.markKey);
  });
});

describe('mergeNotifications', () => {
  // Id 501 also occurs among the announcements with other texts. Entry 42 matches announcement 77
  // once its spaces are trimmed, and its stored read flag is true so that ignoring the flag is
  // visible.
  const push = json(`[
    {"id": 501, "title": "رسالة فورية", "description": "نص الرسالة", "date": "2025-12-20T10:00:00.000", "is_read": false},
    {"id": 42, "title": "  موعد الاختبار ", "description": "غداً ", "date": "2025-12-01T08:00:00", "is_read": true}
  ]`);
  const announcements = json(`[
    {"id": 501, "title": "إعلان بنفس الرقم", "description": "مختلف", "created_at": "2025-12-14T09:00:00.000000Z"},
    {"id": 77, "title": "موعد الاختبار", "description": "غداً", "created_at": "2025-12-30T09:00:00Z"},
    {"title": "بلا رقم أول", "description": "أ", "created_at": "2025-11-01T09:00:00Z"},
    {"title": "بلا رقم ثان", "description": "ب", "created_at": "2025-11-02T09:00:00Z"},
    {"id": 9, "title": "بلا تاريخ", "description": "ج"},
    {"id": 10, "title": "تاريخ غير مقروء", "description": "د", "date": "قريباً"},
    {"id": 11, "title": "مقروء على الخادم", "description": "هـ", "created_at": "2025-10-01", "is_read": true}
  ]`);

  // Announcement 77 is dated 30 December and would lead the list. It is dropped as a duplicate, so
  // the pair sorts by the push entry's 1 December and comes third. Entries 9 and 10 both count as
  // 1970 and keep their input order.
  it('keeps the push entry of a duplicate pair (trimmed texts), sorts newest first, undated last', () => {
    const list = mergeNotifications(push, announcements, none, none);
    expect(list.map((n) => n.title)).toEqual([
      'رسالة فورية',
      'إعلان بنفس الرقم',
      '  موعد الاختبار ',
      'بلا رقم ثان',
      'بلا رقم أول',
      'مقروء على الخادم',
      'بلا تاريخ',
      'تاريخ غير مقروء',
    ]);
    // The pair shows as the push entry, with its own id and date.
    const pair = list.find((n) => n.title.includes('موعد'))!;
    expect([pair.source, pair.id, pair.date]).toEqual(['push', 42, '2025-12-01T08:00:00']);
  });

  it('replaces the stored and the server read flags with the marks of this device', () => {
    // Entries 42 and 11 both arrive with is_read true, but the read set names 11 alone, so 42
    // comes out unread.
    const list = mergeNotifications(push, announcements, new Set(['announcement:11']), none);
    expect(list.filter((n) => n.isRead).map((n) => n.markKey)).toEqual(['announcement:11']);
    expect(mergeNotifications([], announcements, none, none).some((n) => n.isRead)).toBe(false);
  });

  it.each([
    ['the push entry', 'push:501', 'رسالة فورية'],
    ['the announcement', 'announcement:501', 'إعلان بنفس الرقم'],
  ])('keeps apart the marks of a push entry and an announcement with the same id: %s', (_n, mark, gone) => {
    const deleted = mergeNotifications(push, announcements, none, new Set([mark]));
    expect(deleted.map((n) => n.title)).not.toContain(gone);
    expect(deleted.filter((n) => n.id === 501)).toHaveLength(1);
    const read = mergeNotifications(push, announcements, new Set([mark]), none);
    expect(read.filter((n) => n.id === 501 && n.isRead).map((n) => n.title)).toEqual([gone]);
  });

  it('keeps apart the marks of two announcements without an id', () => {
    const first = mergeNotifications([], announcements, none, none).find((n) => n.title === 'بلا رقم أول')!;
    // The same key is both read and deleted here; the merge checks deletion first, so the entry
    // disappears whatever its read mark says.
    const list = mergeNotifications([], announcements, new Set([first.markKey]), new Set([first.markKey]));
    expect(list.map((n) => n.title)).toContain('بلا رقم ثان');
    expect(list.map((n) => n.title)).not.toContain('بلا رقم أول');
  });

  // The deleted check runs before the duplicate key is recorded, so push:42 does not claim the
  // shared text and announcement 77 gets through. With the two steps swapped, deleting the push
  // entry would hide both.
  it('shows the announcement of a pair whose push entry was deleted', () => {
    const list = mergeNotifications(push, announcements, none, new Set(['push:42']));
    expect(describeList(list).filter((l) => l.includes('موعد'))).toEqual(['announcement:77 موعد الاختبار']);
  });

  it.each([
    ['a push entry', json('[1]'), []],
    ['an announcement', [], json('["نص"]')],
  ])('fails whole on %s that is not an object', (_n, p, s) => {
    expect(() => mergeNotifications(p, s, none, none)).toThrow(TypeError);
  });
});

describe('upgradeMarks', () => {
  // The third entry has an id and acts as a control: a plain "0" must not produce its mark.
  const idless = [
    NotificationModel.fromJson({ title: 'أ' }),
    NotificationModel.fromJson({ title: 'ب' }),
    NotificationModel.fromJson(decodeJson('{"id": 3}') as JsonObject),
  ];

  it('reads plain ids as announcement marks once and leaves marks of the new form', () => {
    // A mark without a colon counts as plain, so "501" sets the changed flag, while the two
    // prefixed marks pass through in their places.
    expect(upgradeMarks(['501', 'push:7', 'announcement:8'], idless)).toEqual({
      marks: ['announcement:501', 'push:7', 'announcement:8'],
      changed: true,
    });
    expect(upgradeMarks(['push:7'], idless)).toEqual({ marks: ['push:7'], changed: false });
  });

  it('turns a plain "0" into the marks of the announcements without an id it stood for', () => {
    const { marks } = upgradeMarks(['0'], idless);
    // One stored "0" expands into two hashed marks, in the order of the announcements given.
    expect(marks).toEqual([idless[0].markKey, idless[1].markKey]);
  });
});
