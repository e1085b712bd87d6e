import { isJsonNumber, parseIntStrict, parseIsoDate, type JsonObject, type JsonValue } from '../../../core/utils/json';

/** Where an entry of the centre comes from: a push message stored on the device, or the server. */
export type NotificationSource = 'push' | 'announcement';

/** A value of the wrong JSON type in an entry: the whole list fails with it. */
export class NotificationFormatError extends TypeError {
  constructor(field: string) {
    super(`notification "${field}" has a value of the wrong type`);
    this.name = 'NotificationFormatError';
  }
}

function integerOf(value: JsonValue | undefined, field: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const n = isJsonNumber(value) ? parseIntStrict(value.value) : null;
  if (n === null) throw new NotificationFormatError(field);
  return n;
}

function textOrNull(value: JsonValue | undefined, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NotificationFormatError(field);
  return value;
}

function firstText(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textOrNull(Object.hasOwn(json, key) ? json[key] : undefined, key);
    if (text !== null) return text;
  }
  return null;
}

/** A short, stable hash of a text (FNV-1a, 32 bits, hexadecimal). */
export function textHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** One entry of the notifications centre. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly date: string,
    readonly isRead: boolean,
    readonly source: NotificationSource = 'announcement',
  ) {}

  /**
   * Reads one entry: "id" (0 when absent; anything but an integer fails), "title", "description"
   * else "body", "date" else "created_at" (texts; another type fails), "is_read" (a bool when present).
   */
  static fromJson(json: JsonObject, source: NotificationSource = 'announcement'): NotificationModel {
    const id = integerOf(Object.hasOwn(json, 'id') ? json['id'] : undefined, 'id');
    const title = firstText(json, ['title']) ?? 'إشعار';
    const description = firstText(json, ['description', 'body']) ?? '';
    const date = firstText(json, ['date', 'created_at']) ?? 'الآن';
    const read = Object.hasOwn(json, 'is_read') ? json['is_read'] : null;
    if (read !== null && read !== undefined && typeof read !== 'boolean') throw new NotificationFormatError('is_read');
    return new NotificationModel(id, title, description, date, read === true, source);
  }

  copyWith({ isRead }: { isRead: boolean }): NotificationModel {
    return new NotificationModel(this.id, this.title, this.description, this.date, isRead, this.source);
  }

  /**
   * The key of this entry's read and deleted marks: its source and id ("push:17",
   * "announcement:501"); an entry without an id (0) by a hash of its title, text and date, so two
   * such announcements keep apart marks.
   */
  get markKey(): string {
    if (this.id !== 0) return `${this.source}:${this.id}`;
    return `${this.source}:#${textHash(`${this.title}\u0000${this.description}\u0000${this.date}`)}`;
  }

  /** Entries with the same trimmed title and text are one message. */
  get duplicateKey(): string {
    return `${this.title.trim()}_${this.description.trim()}`;
  }

  /** The moment the entry sorts by; a date that does not read counts as 1970-01-01 00:00 local time. */
  get sortTime(): number {
    return (parseIsoDate(this.date) ?? new Date(1970, 0, 1, 0, 0)).getTime();
  }
}
