// The demo school's contact form. Labels are what the school's back office stores: translation keys
// for the usual inputs ("contact_form.field.name" and the like, which the app shows in Arabic) and
// plain Arabic for the school's own. "required" comes in the forms real forms use (true, "1", 1,
// "required"); an optional input says so in several ways too.
export interface ContactFieldRecord {
  name: string;
  type: string;
  label: string;
  /** The label as a person reads it, for the server's own messages. */
  plainLabel: string;
  required: boolean;
  /** "required" as the form sends it. */
  requiredValue: unknown;
  /** The choices of a select. */
  options?: string[];
}

export const contactFields: ContactFieldRecord[] = [
  { name: 'name', type: 'text', label: 'contact_form.field.name', plainLabel: 'الاسم الكامل', required: true, requiredValue: true },
  { name: 'email', type: 'email', label: 'contact_form.field.email', plainLabel: 'البريد الإلكتروني', required: true, requiredValue: '1' },
  { name: 'phone', type: 'tel', label: 'contact_form.field.phone', plainLabel: 'رقم الهاتف', required: false, requiredValue: 'true' },
  {
    name: 'subject',
    type: 'select',
    label: 'نوع الرسالة',
    plainLabel: 'نوع الرسالة',
    required: true,
    requiredValue: 'required',
    options: ['استفسار', 'اقتراح', 'شكوى'],
  },
  // A name the school chose that is also the name of an inherited member: it is an input like any other.
  { name: '__proto__', type: 'text', label: 'رقم الطالب (إن وجد)', plainLabel: 'رقم الطالب', required: false, requiredValue: 0 },
  { name: 'message', type: 'textarea', label: 'contact_form.field.mesg', plainLabel: 'تفاصيل الرسالة', required: true, requiredValue: 1 },
];
