// Area "contact": the school's contact form, for guests and members alike.
//
//   GET  /cms/contact-forms/fields   the form's inputs: "name", "type", "label", "required"
//   POST /cms/contact-forms/send     a filled form (JSON); 201 with a message, or 422 with "errors"
//
// The inputs are data: their names are whatever the school chose, so a name such as "__proto__" is
// just a name (the demo form has one). A required input missing, or an e-mail that does not read as
// one, is refused with 422 and one "errors" entry per input. Accepted messages are kept in the run's
// state (`contactMessages`), newest last.
import { optionalMember } from '../auth';
import { readBody, unreadableBody } from '../body';
import { contactFields, type ContactFieldRecord } from '../data/contact';
import type { SchoolState } from '../state';
import type { RouteModule } from './module';

export interface ContactMessage {
  /** The account that sent it, or null for a guest. */
  accountId: number | null;
  /** The inputs as sent, by input name. */
  values: Map<string, string>;
  at: number;
}

// Keyed by the run's account list, which every reset replaces: a reset forgets every message.
const inboxes = new WeakMap<object, ContactMessage[]>();

/** The messages the form has taken in this run. */
export function contactMessages(state: SchoolState): ContactMessage[] {
  let inbox = inboxes.get(state.accounts);
  if (!inbox) {
    inbox = [];
    inboxes.set(state.accounts, inbox);
  }
  return inbox;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const MSG_REQUIRED = (label: string) => `حقل ${label} مطلوب.`;
const MSG_EMAIL = 'البريد الإلكتروني غير صالح.';
const MSG_TOO_LONG = (label: string) => `حقل ${label} أطول من المسموح.`;
const MSG_SENT = 'تم استلام رسالتك بنجاح، وسيتواصل معك فريق المدرسة قريباً.';
const MAX_LENGTH = 5000;

function fieldError(field: ContactFieldRecord, value: string): string | null {
  const label = field.plainLabel;
  if (value.trim() === '') return field.required ? MSG_REQUIRED(label) : null;
  if (value.length > MAX_LENGTH) return MSG_TOO_LONG(label);
  if (field.type === 'email' && !EMAIL.test(value.trim())) return MSG_EMAIL;
  return null;
}

export const contactRoutes: RouteModule = (api, state) => {
  api.get('/cms/contact-forms/fields', optionalMember, (c) =>
    c.json({
      status: true,
      data: contactFields.map((f) => ({
        name: f.name,
        type: f.type,
        label: f.label,
        required: f.requiredValue,
        ...(f.options ? { options: f.options } : {}),
      })),
    }),
  );

  api.post('/cms/contact-forms/send', optionalMember, async (c) => {
    const body = await readBody(c);
    if (!body.readable) return unreadableBody(c);
    const errors = new Map<string, string[]>();
    const values = new Map<string, string>();
    for (const field of contactFields) {
      const value = body.text(field.name) ?? '';
      const error = fieldError(field, value);
      if (error) errors.set(field.name, [error]);
      else values.set(field.name, value.trim());
    }
    if (errors.size > 0) {
      const first = [...errors.values()][0][0];
      return c.json({ message: first, errors: Object.fromEntries(errors) }, 422);
    }
    contactMessages(state).push({ accountId: c.get('account')?.id ?? null, values, at: Date.now() });
    return c.json({ status: true, message: MSG_SENT }, 201);
  });
};
