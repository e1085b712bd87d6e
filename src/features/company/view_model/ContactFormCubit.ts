import { transportErrorKind, type RequestClient } from '../../../core/network/DioClient';
import { bodySaysFailed, isSuccessStatus, replyMessage } from '../../../core/network/replyReaders';
import { asList, asObject, type JsonValue } from '../../../core/utils/json';
import { log } from '../../../core/utils/log';
import { withTimeLimit } from '../../../core/utils/timeLimit';
import { Cubit } from '../../../core/utils/cubit';
import { ContactField, DEFAULT_CONTACT_FIELDS } from '../models/ContactFormField';
import {
  ContactFormError,
  ContactFormFieldsLoaded,
  ContactFormFieldsLoading,
  ContactFormInitial,
  ContactFormSending,
  ContactFormSuccess,
  type ContactFormState,
} from './ContactFormState';

/** How long the fields request may take, and a send. */
export const FIELDS_TIME_LIMIT_MS = 12_000;
export const SEND_TIME_LIMIT_MS = 15_000;

export const contactTexts = {
  fieldsFailed: 'فشل جلب حقول نموذج الاتصال.',
  sent: 'تم إرسال رسالتك بنجاح. سنتواصل معك قريباً!',
  networkFailed: 'فشل إرسال الرسالة (خطأ شبكة)',
  unexpected: 'حدث خطأ غير متوقع أثناء إرسال الرسالة.',
  sendFailed: (status: number) => `فشل إرسال الرسالة (${status})`,
} as const;

/** A 2xx reply body the send cannot read (a text, a list, a "message" that is no text). */
class UnreadableReplyError extends Error {}

/** The item list of a fields reply: "data", "fields" or "items" of an object, or the body itself. */
function fieldItems(body: unknown): JsonValue[] {
  const list = asList(body);
  if (list) return list;
  const o = asObject(body);
  if (!o) return [];
  for (const key of ['data', 'fields', 'items']) {
    const items = Object.hasOwn(o, key) ? asList(o[key]) : undefined;
    if (items) return items;
  }
  return [];
}

/**
 * The contact form: its inputs as the server defines them (the four usual ones when it gives
 * none, or when they cannot be had), and the send of a filled form.
 */
export class ContactFormCubit extends Cubit<ContactFormState> {
  private _fields: readonly ContactField[] = [];

  constructor(private readonly request: RequestClient) {
    super(new ContactFormInitial());
  }

  get fields(): readonly ContactField[] {
    return this._fields;
  }

  async loadFields(): Promise<void> {
    const ticket = this.beginCall();
    this.emit(new ContactFormFieldsLoading());
    try {
      const reply = await withTimeLimit(this.request.get('/cms/contact-forms/fields'), FIELDS_TIME_LIMIT_MS);
      const fields = fieldItems(reply.data)
        .filter((item) => asObject(item) !== undefined)
        .map((item) => ContactField.fromJson(item));
      if (!this.isLatest(ticket)) return;
      this._fields = fields.length > 0 ? fields : DEFAULT_CONTACT_FIELDS;
      this.emit(new ContactFormFieldsLoaded(this._fields));
    } catch (e) {
      if (!this.isLatest(ticket)) return;
      // Whatever went wrong, the form keeps the usual inputs, so a send never posts an empty form.
      this._fields = DEFAULT_CONTACT_FIELDS;
      if (transportErrorKind(e) !== null) {
        this.emit(new ContactFormFieldsLoaded(this._fields));
      } else {
        log('❌ ContactFormCubit: ' + String(e));
        this.emit(new ContactFormError(this._fields, contactTexts.fieldsFailed));
      }
    }
  }

  /** Sends `data` as the JSON body; every state it emits carries the form's inputs. */
  async submitForm(data: Readonly<Record<string, unknown>>): Promise<void> {
    const fields = this._fields;
    this.emit(new ContactFormSending(fields));
    try {
      // Sent as JSON text: the HTTP library copies object bodies key by key and drops names such as
      // "__proto__" and "constructor", which here are the school's own input names.
      const reply = await withTimeLimit(
        this.request.post('/cms/contact-forms/send', JSON.stringify(data), { headers: { 'Content-Type': 'application/json' } }),
        SEND_TIME_LIMIT_MS,
      );
      const body: unknown = reply.data;
      if (isSuccessStatus(reply.status) && !bodySaysFailed(body)) {
        this.emit(new ContactFormSuccess(fields, successMessage(body)));
      } else {
        this.emit(new ContactFormError(fields, replyMessage(body, contactTexts.sendFailed(reply.status))));
      }
    } catch (e) {
      if (transportErrorKind(e) !== null) {
        this.emit(new ContactFormError(fields, contactTexts.networkFailed));
      } else {
        log('❌ ContactFormCubit: ' + String(e));
        this.emit(new ContactFormError(fields, contactTexts.unexpected));
      }
    }
  }
}

/** The message of an accepted send: the body's text "message", else the usual text. */
function successMessage(body: unknown): string {
  if (body === null || body === undefined || body === '') return contactTexts.sent;
  const o = asObject(body);
  if (!o) throw new UnreadableReplyError('the reply body is not an object');
  const message = Object.hasOwn(o, 'message') ? o['message'] : null;
  if (message === null || message === undefined) return contactTexts.sent;
  if (typeof message !== 'string') throw new UnreadableReplyError('"message" is not a text');
  return message;
}
