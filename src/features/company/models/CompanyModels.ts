import { asObject, firstPresent, isJsonNumber, jsonIntegerOf, textOf, type JsonObject } from '../../../core/utils/json';

/**
 * The school's public profile as the server lists it: features, works, programmes, figures,
 * partners, useful links and news posts. Read-only values, built once from one JSON object each.
 */

/** A record that breaks a reading rule: an id that is no JSON integer, a text that is none. */
export class CompanyRecordError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'CompanyRecordError';
  }
}

/** The id: a JSON integer, 0 when absent. A numeric text, a real number or a boolean fails. */
function readId(json: JsonObject, record: string): number {
  const v = json['id'];
  if (v === null || v === undefined) return 0;
  const id = jsonIntegerOf(v);
  if (id === null) throw new CompanyRecordError(`${record}: "id" is not an integer`);
  return id;
}

/** The text of the first present key, or `fallback`; a present value that is no text fails. */
function readText(json: JsonObject, keys: readonly string[], record: string, fallback = ''): string {
  const v = firstPresent(json, keys);
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new CompanyRecordError(`${record}: "${keys.join('|')}" is not a text`);
  return v;
}

/** Like `readText`, with null when every key is missing. */
function readOptionalText(json: JsonObject, keys: readonly string[], record: string): string | null {
  const v = firstPresent(json, keys);
  if (v === undefined) return null;
  if (typeof v !== 'string') throw new CompanyRecordError(`${record}: "${keys.join('|')}" is not a text`);
  return v;
}

const IMAGE_SIZES = ['original', 'medium', 'large', 'thumb'] as const;

/**
 * A picture's address: the first present key decides. An object gives its first present size
 * (original, medium, large, thumb), which must be a text; a text is the address itself (kept as
 * sent, also empty); any other value is no picture.
 */
export function readImage(json: JsonObject, keys: readonly string[], record: string): string | null {
  const v = firstPresent(json, keys);
  if (v === undefined) return null;
  if (typeof v === 'string') return v;
  const sizes = asObject(v);
  if (!sizes) return null;
  const address = firstPresent(sizes, IMAGE_SIZES);
  if (address === undefined) return null;
  if (typeof address !== 'string') throw new CompanyRecordError(`${record}: a picture address is not a text`);
  return address;
}

const COVER_KEYS = ['image', 'cover', 'cover_image'] as const;

/** A feature, value or mission statement of the school. */
export class CompanyFeature {
  constructor(
    readonly id: number,
    readonly title: string,
    /** May hold HTML. */
    readonly description: string,
    readonly icon: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonObject): CompanyFeature {
    const r = 'CompanyFeature';
    return new CompanyFeature(
      readId(json, r),
      readText(json, ['title', 'name'], r),
      readText(json, ['description'], r),
      readOptionalText(json, ['icon', 'icon_class'], r),
      readImage(json, ['image'], r),
    );
  }
}

/** An achievement or piece of work of the school. */
export class CompanyWork {
  constructor(
    readonly id: number,
    readonly title: string,
    /** May hold HTML. */
    readonly description: string,
    readonly image: string | null,
    /** Null when not sent; an empty text is shown as an empty client. */
    readonly client: string | null,
  ) {}

  static fromJson(json: JsonObject): CompanyWork {
    const r = 'CompanyWork';
    return new CompanyWork(
      readId(json, r),
      readText(json, ['title'], r),
      readText(json, ['description', 'content'], r),
      readImage(json, COVER_KEYS, r),
      readOptionalText(json, ['client', 'client_name'], r),
    );
  }
}

/** A programme or service of the school. */
export class CompanyProject {
  constructor(
    readonly id: number,
    readonly title: string,
    /** May hold HTML. */
    readonly description: string,
    readonly image: string | null,
    readonly link: string | null,
  ) {}

  static fromJson(json: JsonObject): CompanyProject {
    const r = 'CompanyProject';
    return new CompanyProject(
      readId(json, r),
      readText(json, ['title'], r),
      readText(json, ['description', 'content'], r),
      readImage(json, COVER_KEYS, r),
      readOptionalText(json, ['link', 'url'], r),
    );
  }
}

/** A real number's text with at least one decimal, as the server's own number form gives it. */
function countText(v: unknown): string {
  if (isJsonNumber(v)) {
    const text = v.value;
    if (/^-?\d+$/.test(text)) return text;
    const n = Number(text);
    const shortest = String(n);
    return /[.e]/i.test(shortest) ? shortest : `${shortest}.0`;
  }
  if (typeof v === 'string') return v;
  return textOf(v) ?? JSON.stringify(v);
}

/** A headline figure of the school (a number of students, of teachers ...). */
export class CompanyCount {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Any JSON value, as text. */
    readonly value: string,
    readonly icon: string | null,
  ) {}

  static fromJson(json: JsonObject): CompanyCount {
    const r = 'CompanyCount';
    const v = firstPresent(json, ['value', 'count']);
    return new CompanyCount(
      readId(json, r),
      readText(json, ['title', 'name'], r),
      v === undefined ? '0' : countText(v),
      readOptionalText(json, ['icon', 'icon_class'], r),
    );
  }
}

/** A partner of the school. */
export class CompanyAssociate {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logo: string | null,
    readonly link: string | null,
  ) {}

  static fromJson(json: JsonObject): CompanyAssociate {
    const r = 'CompanyAssociate';
    return new CompanyAssociate(
      readId(json, r),
      readText(json, ['name', 'title'], r),
      readImage(json, ['logo', 'image', 'logo_url'], r),
      readOptionalText(json, ['link', 'url'], r),
    );
  }
}

/** A useful link. */
export class CompanyLink {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly url: string,
    readonly type: string | null,
  ) {}

  static fromJson(json: JsonObject): CompanyLink {
    const r = 'CompanyLink';
    return new CompanyLink(
      readId(json, r),
      readText(json, ['title', 'name'], r),
      readText(json, ['url', 'link'], r),
      readOptionalText(json, ['type', 'group'], r),
    );
  }
}

/** A news post of the school. */
export class CompanyPost {
  constructor(
    readonly id: number,
    readonly title: string,
    /** May hold HTML; the cards show it as plain text. */
    readonly summary: string,
    /** HTML or plain text. */
    readonly content: string,
    /** As the server sent it. */
    readonly publishedAt: string,
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonObject): CompanyPost {
    const r = 'CompanyPost';
    return new CompanyPost(
      readId(json, r),
      readText(json, ['title', 'name', 'subject'], r),
      readText(json, ['summary', 'excerpt', 'short_description', 'description'], r),
      readText(json, ['content_html', 'content', 'description'], r),
      readText(json, ['published_at', 'created_at'], r),
      readImage(json, COVER_KEYS, r),
    );
  }
}
