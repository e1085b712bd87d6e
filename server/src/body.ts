// Request bodies: a size limit for every request, and one reader that turns a JSON object or a
// form into fields that only ever give the sender's own values.
//
//   api.post('/area/things', requireMember, async (c) => {
//     const body = await readBody(c);
//     if (!body.readable) return unreadableBody(c);      // 400 with a message
//     const name = body.text('name');                    // own string (or number) field, else undefined
//     const photo = body.file('image');                  // an uploaded file of a multipart form
//     if (!name) return c.json({ message: 'The name field is required.', errors: { name: [...] } }, 422);
//     ...
//   });
//
// A field named "constructor", "__proto__" or "toString" is just a field: nothing inherited is ever
// returned, and a value of the wrong type reads as absent, so the route answers 422, never 500.
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from './types';

/** The largest body of an ordinary request (JSON or a plain form). */
export const BODY_LIMIT_BYTES = 2 * 1024 * 1024;
/** The largest multipart body (an image upload). */
export const UPLOAD_LIMIT_BYTES = 12 * 1024 * 1024;

export const MSG_BODY_TOO_LARGE = 'حجم الطلب أكبر من المسموح.';
export const MSG_UNREADABLE_BODY = 'تعذرت قراءة بيانات الطلب.';

function isMultipart(c: Context<AppEnv>): boolean {
  return (c.req.header('content-type') ?? '').toLowerCase().includes('multipart/form-data');
}

function tooLarge(c: Context<AppEnv>) {
  return c.json({ message: MSG_BODY_TOO_LARGE }, 413);
}

/**
 * Refuses a body larger than its limit with 413 before anything reads it: by its Content-Length
 * when it gives one, else while it streams in (the rest is never held). `limits` lowers or raises
 * the two limits for one route group.
 */
export function limitBodies(limits: { body?: number; upload?: number } = {}): MiddlewareHandler<AppEnv> {
  const bodyMax = limits.body ?? BODY_LIMIT_BYTES;
  const uploadMax = limits.upload ?? UPLOAD_LIMIT_BYTES;
  return async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) return next();
    const max = isMultipart(c) ? uploadMax : bodyMax;
    const length = raw.headers.get('content-length');
    if (length !== null && !raw.headers.has('transfer-encoding')) {
      if (!/^\d+$/.test(length.trim()) || Number(length) > max) return tooLarge(c);
      return next();
    }
    const reader = raw.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > max) {
        await reader.cancel().catch(() => undefined);
        return tooLarge(c);
      }
      chunks.push(value);
    }
    const whole = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      whole.set(chunk, at);
      at += chunk.byteLength;
    }
    c.req.raw = new Request(raw, { body: whole });
    return next();
  };
}

/** The fields of a request body. Only the sender's own fields are ever returned. */
export class BodyFields {
  private constructor(
    private readonly fields: ReadonlyMap<string, unknown>,
    /** False when a body was sent but is not a JSON object or a form (answer `unreadableBody`). */
    readonly readable: boolean,
  ) {}

  static of(entries: Iterable<[string, unknown]>, readable = true): BodyFields {
    return new BodyFields(new Map(entries), readable);
  }

  static unreadable(): BodyFields {
    return new BodyFields(new Map(), false);
  }

  has(name: string): boolean {
    return this.fields.has(name);
  }

  names(): string[] {
    return [...this.fields.keys()];
  }

  /** The raw value as the sender gave it (any JSON value, a form text or a file), or undefined. */
  value(name: string): unknown {
    return this.fields.get(name);
  }

  /** A text field: a string as it is, a finite number as its text; anything else is undefined. */
  text(name: string): string | undefined {
    const v = this.fields.get(name);
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return undefined;
  }

  /** A true/false field: true, 1, "1", "true"; false, 0, "0", "false"; anything else undefined. */
  flag(name: string): boolean | undefined {
    const v = this.fields.get(name);
    if (v === true || v === 1 || v === '1' || v === 'true') return true;
    if (v === false || v === 0 || v === '0' || v === 'false') return false;
    return undefined;
  }

  /** An uploaded file of a multipart form, or undefined. */
  file(name: string): File | undefined {
    const v = this.fields.get(name);
    return typeof File !== 'undefined' && v instanceof File ? v : undefined;
  }

  /** Every field whose value reads as text, as a plain map (own entries only). */
  texts(): Map<string, string> {
    const out = new Map<string, string>();
    for (const name of this.fields.keys()) {
      const t = this.text(name);
      if (t !== undefined) out.set(name, t);
    }
    return out;
  }
}

/**
 * Reads the body of a request once: a JSON object (application/json), a URL-encoded or multipart
 * form. No body, or an empty one, gives no fields and is readable. A body that does not parse, a
 * JSON value that is not an object, or another content type is not readable.
 * `formsToo: false` reads JSON only (a form then reads as unreadable).
 */
export async function readBody(c: Context<AppEnv>, opts: { formsToo?: boolean } = {}): Promise<BodyFields> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  const method = c.req.method.toUpperCase();
  if (method === 'GET' || method === 'HEAD' || !c.req.raw.body) return BodyFields.of([]);
  try {
    if (type.includes('application/json') || type.includes('+json')) {
      const text = await c.req.text();
      if (text.trim() === '') return BodyFields.of([]);
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return BodyFields.unreadable();
      return BodyFields.of(Object.entries(parsed));
    }
    if (opts.formsToo !== false && (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded'))) {
      const form = await c.req.formData();
      const entries: [string, unknown][] = [];
      form.forEach((value, key) => entries.push([key, value]));
      return BodyFields.of(entries);
    }
    const text = await c.req.text();
    return text.trim() === '' ? BodyFields.of([]) : BodyFields.unreadable();
  } catch {
    return BodyFields.unreadable();
  }
}

/** 400 with a message, for a body that `readBody` could not read. */
export function unreadableBody(c: Context<AppEnv>) {
  return c.json({ message: MSG_UNREADABLE_BODY }, 400);
}
