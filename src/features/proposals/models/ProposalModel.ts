import { schoolSiteOrigin } from '../../../core/utils/buildSettings';
import { asList, asObject, intOf, isJsonNumber, type JsonObject, type JsonValue } from '../../../core/utils/json';
import { isWebLink } from '../../../platform/links';

/** A field that must be a JSON integer when present; absent or null gives the default. */
function strictInt(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === null || v === undefined) return fallback;
  if (!isJsonNumber(v)) throw new TypeError(`"${key}" is not a number`);
  const n = intOf(v);
  if (n === null) throw new TypeError(`"${key}" is not an integer`);
  return n;
}

/** A field that must be a JSON string when present; absent or null gives "". */
function strictText(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** One category of a kind of proposal. */
export class ProposalCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Fails when "id" is not an integer or "name" not a text. */
  static fromJson(json: JsonObject): ProposalCategory {
    return new ProposalCategory(strictInt(json, 'id', 0), strictText(json, 'name'));
  }
}

const IMAGE_KEYS = ['image', 'image_url', 'attachment', 'media', 'photo', 'file', 'file_path'] as const;
const IMAGE_OBJECT_KEYS = [
  'url',
  'path',
  'file',
  'link',
  'original',
  'filePath',
  'file_path',
  'image',
  'image_url',
] as const;

/** A text address made absolute: web addresses as they are, paths on the school's own site. */
function imageAddressOfText(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  let address: string;
  if (t.startsWith('http')) address = t;
  else if (t.startsWith('/')) address = schoolSiteOrigin().replace(/\/+$/, '') + t;
  else address = schoolSiteOrigin().replace(/\/+$/, '') + '/storage/' + t;
  // Only http and https addresses are ever shown.
  return isWebLink(address) ? address : null;
}

/** The picture address of an item's image value (a text, an object of sizes, a list), or null. */
export function parseImageUrl(value: JsonValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return imageAddressOfText(value);
  const list = asList(value);
  if (list) return list.length === 0 ? null : parseImageUrl(list[0]);
  const object = asObject(value);
  if (!object) return null;
  for (const key of IMAGE_OBJECT_KEYS) {
    if (!Object.hasOwn(object, key)) continue;
    const found = parseImageUrl(object[key]);
    if (found) return found;
  }
  for (const key of Object.keys(object)) {
    const v = object[key];
    if (asObject(v)) {
      const found = parseImageUrl(v);
      if (found) return found;
    } else if (typeof v === 'string' && v.startsWith('http')) {
      const found = imageAddressOfText(v);
      if (found) return found;
    }
  }
  return null;
}

export interface ProposalFields {
  id: number;
  name: string;
  content: string;
  categoriesId: number | null;
  replyAt: string;
  replyContent: string;
  createdAt: string;
  category: ProposalCategory | null;
  imageUrl: string | null;
}

/** One proposal, complaint or report as the server lists it. */
export class ProposalModel implements ProposalFields {
  readonly id: number;
  readonly name: string;
  readonly content: string;
  readonly categoriesId: number | null;
  readonly replyAt: string;
  readonly replyContent: string;
  readonly createdAt: string;
  readonly category: ProposalCategory | null;
  readonly imageUrl: string | null;

  constructor(fields: ProposalFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.content = fields.content;
    this.categoriesId = fields.categoriesId;
    this.replyAt = fields.replyAt;
    this.replyContent = fields.replyContent;
    this.createdAt = fields.createdAt;
    this.category = fields.category;
    this.imageUrl = fields.imageUrl;
  }

  /** Fails on an id that is not an integer or a text field that is not a text. */
  static fromJson(json: JsonObject): ProposalModel {
    const rawCategoryId = json['categories_id'];
    let categoriesId: number | null = null;
    if (rawCategoryId !== null && rawCategoryId !== undefined) {
      categoriesId = intOf(rawCategoryId);
    }
    const nested = asObject(json['categorie']);
    let image: JsonValue | undefined;
    for (const key of IMAGE_KEYS) {
      const v = json[key];
      if (v !== null && v !== undefined) {
        image = v;
        break;
      }
    }
    return new ProposalModel({
      id: strictInt(json, 'id', 0),
      name: strictText(json, 'name'),
      content: strictText(json, 'content'),
      categoriesId,
      replyAt: strictText(json, 'reply_at'),
      replyContent: strictText(json, 'reply_content'),
      createdAt: strictText(json, 'created_at'),
      category: nested ? ProposalCategory.fromJson(nested) : null,
      imageUrl: parseImageUrl(image),
    });
  }

  /** Whether the school has answered: a reply that is not only blanks. */
  get hasActualReply(): boolean {
    return this.replyContent.trim() !== '';
  }
}
