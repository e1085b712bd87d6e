import { asObject, type JsonValue } from '../../../core/utils/json';
import { NotificationModel, type NotificationSource } from './NotificationModel';

function readAll(list: readonly JsonValue[], source: NotificationSource): NotificationModel[] {
  return list.map((element) => {
    const json = asObject(element);
    if (!json) throw new TypeError(`a ${source} entry is not a JSON object`);
    return NotificationModel.fromJson(json, source);
  });
}

/**
 * The centre's list: the stored push entries, then the server's announcements, each read (a list
 * with an entry that does not read fails whole), marked read by `read`, without those in `deleted`;
 * of entries with the same trimmed title and text only the first stays (a push entry before an
 * announcement); newest first, entries without a readable date last.
 */
export function mergeNotifications(
  pushEntries: readonly JsonValue[],
  announcements: readonly JsonValue[],
  read: ReadonlySet<string>,
  deleted: ReadonlySet<string>,
): NotificationModel[] {
  const all = [...readAll(pushEntries, 'push'), ...readAll(announcements, 'announcement')];
  const seen = new Set<string>();
  const kept: NotificationModel[] = [];
  for (const entry of all) {
    const key = entry.markKey;
    if (deleted.has(key)) continue;
    if (seen.has(entry.duplicateKey)) continue;
    seen.add(entry.duplicateKey);
    kept.push(entry.copyWith({ isRead: read.has(key) }));
  }
  // A stable sort: entries of the same moment keep the order above.
  const times = new Map(kept.map((e) => [e, e.sortTime]));
  return kept.sort((a, b) => (times.get(b) ?? 0) - (times.get(a) ?? 0));
}

/**
 * Marks stored by an earlier version as plain ids ("501") belong to announcements: each becomes
 * "announcement:<id>". A plain "0" marked every announcement without an id: it becomes the marks of
 * those among `announcements` (the list shown when it was set). Marks in the new form stay.
 */
export function upgradeMarks(
  stored: readonly string[],
  announcements: readonly NotificationModel[],
): { marks: string[]; changed: boolean } {
  const out = new Set<string>();
  let changed = false;
  for (const mark of stored) {
    if (mark.includes(':')) {
      out.add(mark);
      continue;
    }
    changed = true;
    const id = mark.trim();
    if (!/^-?\d+$/.test(id)) continue;
    if (Number(id) !== 0) {
      out.add(`announcement:${Number(id)}`);
      continue;
    }
    for (const a of announcements) if (a.source === 'announcement' && a.id === 0) out.add(a.markKey);
  }
  return { marks: [...out], changed };
}
