import { asObject, isJsonNumber, type JsonValue } from '../../../core/utils/json';

/** A fields reply whose name, type or label is no text: the whole reply is refused. */
export class ContactFieldFormatError extends Error {
  constructor(key: string) {
    super(`ContactField: "${key}" is not a text`);
    this.name = 'ContactFieldFormatError';
  }
}

/** Translation keys the school's back office stores as labels, and what the form shows for them. */
const LABELS: readonly [string, string][] = [
  ['field.name', 'الاسم الكامل'],
  ['field.email', 'البريد الإلكتروني'],
  ['field.phone', 'رقم الهاتف'],
  ['field.mesg', 'تفاصيل الرسالة'],
  ['field.msg', 'تفاصيل الرسالة'],
];

/** The label shown: the Arabic text of a known translation key found in it, else the label itself. */
export function contactLabelOf(label: string): string {
  const lower = label.toLowerCase();
  for (const [key, text] of LABELS) if (lower.includes(key)) return text;
  return label;
}

/** The first of `keys` whose value is not null; it must be a text. */
function textAt(o: Record<string, JsonValue>, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    if (!Object.hasOwn(o, key)) continue;
    const v = o[key];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'string') throw new ContactFieldFormatError(key);
    return v;
  }
  return fallback;
}

/** "required" counts only as true, 1, "1" or "required". */
function requiredOf(value: JsonValue | undefined): boolean {
  if (value === true || value === '1' || value === 'required') return true;
  return isJsonNumber(value) && Number(value.value) === 1;
}

/** One input of the contact form, as the server defines it. */
export class ContactField {
  constructor(
    /** The key under which the input's text is sent (data: any text, "__proto__" included). */
    readonly name: string,
    /** Chooses the keyboard, the icon and the checks ("email", "phone", "textarea", ...). */
    readonly type: string,
    readonly label: string,
    readonly required: boolean,
  ) {}

  /** Reads one item of the fields reply. Throws `ContactFieldFormatError` for a name, type or label that is no text. */
  static fromJson(json: JsonValue): ContactField {
    const o = asObject(json);
    if (!o) throw new ContactFieldFormatError('item');
    const label = textAt(o, ['label', 'title'], '');
    return new ContactField(
      textAt(o, ['name', 'key'], ''),
      textAt(o, ['type', 'input_type'], 'text'),
      contactLabelOf(label),
      requiredOf(Object.hasOwn(o, 'required') ? o['required'] : undefined),
    );
  }
}

/** The form's inputs when the server gives none. */
export const DEFAULT_CONTACT_FIELDS: readonly ContactField[] = [
  new ContactField('name', 'text', 'الاسم الكامل', true),
  new ContactField('email', 'email', 'البريد الإلكتروني', true),
  new ContactField('phone', 'phone', 'رقم الهاتف', false),
  new ContactField('message', 'textarea', 'تفاصيل الرسالة', true),
];

/**
 * The body of a send: one entry per input name in the order first seen, the text trimmed. Names
 * are data, so the body is built from the map's entries (a name "__proto__" or "constructor" is
 * sent like any other); an input without a name is not sent.
 */
export function contactBody(values: ReadonlyMap<string, string>): Record<string, string> {
  return Object.fromEntries([...values].filter(([name]) => name !== '').map(([name, text]) => [name, text.trim()]));
}
