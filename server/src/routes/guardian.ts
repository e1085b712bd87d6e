// Areas the guardian shell, the side drawer and the profile tab read: adverts, the rendered static
// pages, the profile writes and the one-time codes that prove a new phone number or e-mail.
//
//   GET  /advert/madverts                    public; the adverts with site-path pictures
//   GET  /advert/images/:id.svg              an advert's picture
//   GET  /cms/static-pages/render?name=      public; the site's whole rendered page ("data": html)
//   PUT  /me, /profile, /user/profile        member; a profile write (below)
//   POST /me                                 the same with "_method": "PUT"
//   PUT, POST /students/parents/:id, /students/students/:id   the same, own record only
//   POST /auth/verify/send                   member; sends a code for "field_value" of "field_name"
//                                            ("update_mobile" or "update_email"; never in a reply)
//   POST /auth/verify/check                  member; checks the code for that same value
//
// A profile write dispatches on its body: "current_password" / "password" change the password
// (after checking the current one); "email", or "mobile" / "phone", are taken only when a code for
// that very value was checked within its 10 minutes (5 checks per code, 10 per account and purpose
// in 30 minutes); "name" / "full_name" are taken at once and answered with the user.
//
// Test mode: GET "/__test/otp/last" (loopback only, registered by `registerGuardianControlRoutes`)
// hands the last code to the tests.
import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { memberOf, optionalMember, requireMember } from '../auth';
import { readBody, unreadableBody, type BodyFields } from '../body';
import { advertSvg, adverts } from '../data/adverts';
import type { Account } from '../data/accounts';
import { staticPages } from '../data/staticPages';
import type { SchoolState } from '../state';
import type { AppEnv } from '../types';
import { originOf, type RouteModule } from './module';

const CODE_TTL_MS = 10 * 60 * 1000;
/** Checks of one code. */
const MAX_CHECKS = 5;
/** Checks of one account for one purpose, whatever the code, within the window below. */
export const MAX_CHECKS_PER_WINDOW = 10;
export const CHECK_WINDOW_MS = 30 * 60 * 1000;
const MSG_TOO_MANY_CHECKS = 'تجاوزت عدد محاولات التحقق المسموح بها. حاول مرة أخرى بعد ';

interface PendingCode {
  /** The national number or the e-mail the code was sent for. */
  value: string;
  code: string;
  expiresAt: number;
  checks: number;
  verified: boolean;
}

interface GuardianArea {
  /** The open code of each account and purpose ("2077 update_mobile"). */
  codes: Map<string, PendingCode>;
  /** The last code sent, for the tests ("number" is the value, also for an e-mail). */
  last: { field_name: CodePurpose; value: string; number: string; code: string; channel: string } | null;
  /** When each account checked a code, by account and purpose ("2077 update_mobile"). */
  checkTimes: Map<string, number[]>;
}

// The console a run prints the codes it "sends" to (normal mode only; never in a reply).
const codePrinters = new WeakMap<SchoolState, (line: string) => void>();

/** Prints every one-time code this run sends, in place of the SMS or WhatsApp message. */
export function printSentCodes(state: SchoolState, print: (line: string) => void = console.log): void {
  codePrinters.set(state, print);
}

// Keyed by the run's account list, which every reset replaces: a reset forgets every code.
const areas = new WeakMap<object, GuardianArea>();

export function guardianArea(state: SchoolState): GuardianArea {
  let area = areas.get(state.accounts);
  if (!area) {
    area = { codes: new Map(), last: null, checkTimes: new Map() };
    areas.set(state.accounts, area);
  }
  return area;
}

/** The national number: digits only, without "+967", "00967" or "967" and one leading "0". */
export function nationalNumber(text: string | undefined): string {
  let n = (text ?? '').replace(/\s+/g, '');
  for (const prefix of ['+967', '00967', '967']) {
    if (n.startsWith(prefix)) {
      n = n.slice(prefix.length);
      break;
    }
  }
  if (n.startsWith('0')) n = n.slice(1);
  return n;
}

const YEMENI_MOBILE = /^7\d{8}$/;

function pageHtml(origin: string, title: string, body: string): string {
  return `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head><body>
<header id="layout-header"><nav><a href="${origin}/">الرئيسية</a></nav></header>
<section id="layout-content"><div class="content content-full" style="padding: 6px 30px; margin-top: -10px;">
<h1 style="font-size: 16px; color: #2196F3;">${title}</h1>
${body}
<p>1\uFE0F\u20E3 الالتزام بالأنظمة.</p><p>\u{1F537} للاستفسار راجع الإدارة.</p>
<p> . </p><hr/>
<!-- AddToAny BEGIN --><div class="a2a_kit">مشاركة</div><!-- AddToAny END -->
</div></section>
<!-- Footer --><footer id="layout-footer">جميع الحقوق محفوظة</footer>
<script>console.log('site script')</script></body></html>`;
}

/** The two things a code can prove: a new phone number or a new e-mail address. */
export type CodePurpose = 'update_mobile' | 'update_email';

function purposeOf(text: string | undefined): CodePurpose | undefined {
  return text === 'update_mobile' || text === 'update_email' ? text : undefined;
}

/** The value a code is bound to: the national number, or the e-mail trimmed and in lower case. */
function codeValue(purpose: CodePurpose, text: string | undefined): string {
  return purpose === 'update_mobile' ? nationalNumber(text) : (text ?? '').trim().toLowerCase();
}

const codeKey = (accountId: number, purpose: CodePurpose) => `${accountId} ${purpose}`;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function changePassword(state: SchoolState, account: Account, body: BodyFields) {
  const current = body.text('current_password') ?? '';
  const next = body.text('password') ?? '';
  const confirmation = body.text('password_confirmation') ?? '';
  const target = state.accounts.find((a) => a.id === account.id);
  if (!target || current !== target.password) {
    return { status: 422 as const, json: { message: 'كلمة المرور الحالية غير صحيحة.', errors: { current_password: ['كلمة المرور الحالية غير صحيحة.'] } } };
  }
  if (next.length < 6 || next !== confirmation) {
    return { status: 422 as const, json: { message: 'كلمة المرور الجديدة غير صالحة أو غير متطابقة.', errors: { password: ['غير صالحة'] } } };
  }
  target.password = next;
  return { status: 200 as const, json: { status: true, message: 'تم تحديث كلمة المرور بنجاح' } };
}

const MSG_NUMBER_TAKEN = 'رقم الهاتف مستخدم في حساب آخر.';
const MSG_EMAIL_TAKEN = 'البريد الإلكتروني مستخدم في حساب آخر.';

function numberTaken(state: SchoolState, account: Account, number: string): boolean {
  return state.accounts.some((a) => a.id !== account.id && a.mobile === number);
}

function emailTaken(state: SchoolState, account: Account, email: string): boolean {
  return state.accounts.some((a) => a.id !== account.id && a.email.toLowerCase() === email);
}

function ownStudent(state: SchoolState, account: Account) {
  return account.role === 'student' ? state.students.find((s) => s.id === account.refId) : undefined;
}

function userReply(account: Account) {
  return {
    id: account.id,
    name: account.fullName,
    full_name: account.fullName,
    username: account.username,
    email: account.email,
    mobile: account.mobile,
  };
}

/**
 * Takes a value whose code was checked for this account and purpose and is still fresh; the code
 * is used up either way once it was verified.
 */
function takeChecked(state: SchoolState, account: Account, purpose: CodePurpose, value: string): boolean {
  const area = guardianArea(state);
  const key = codeKey(account.id, purpose);
  const pending = area.codes.get(key);
  if (!pending || !pending.verified || pending.value !== value || Date.now() > pending.expiresAt) return false;
  area.codes.delete(key);
  return true;
}

type Outcome = { status: 200 | 403 | 405 | 422; json: Record<string, unknown> };

const MSG_VERIFY_FIRST = 'يجب التحقق من القيمة الجديدة برمز التحقق أولاً.';

/**
 * One profile write, whichever of its request forms it came in: password keys change the password,
 * an e-mail or a phone number is taken only after its code was checked, a name is taken at once.
 */
function applyProfileChange(state: SchoolState, account: Account, body: BodyFields): Outcome {
  const target = state.accounts.find((a) => a.id === account.id);
  if (!target) return { status: 422, json: { message: 'الحساب غير موجود.' } };
  if (body.has('current_password') || body.has('password') || body.has('password_confirmation')) {
    return changePassword(state, target, body);
  }
  if (body.has('email')) {
    const email = codeValue('update_email', body.text('email'));
    if (!EMAIL.test(email)) return { status: 422, json: { message: 'البريد الإلكتروني غير صالح.', errors: { email: ['البريد الإلكتروني غير صالح.'] } } };
    if (emailTaken(state, target, email)) {
      guardianArea(state).codes.delete(codeKey(target.id, 'update_email'));
      return { status: 422, json: { status: false, message: MSG_EMAIL_TAKEN, errors: { email: [MSG_EMAIL_TAKEN] } } };
    }
    if (!takeChecked(state, target, 'update_email', email)) return { status: 422, json: { message: MSG_VERIFY_FIRST } };
    target.email = email;
    const student = ownStudent(state, target);
    if (student) student.email = email;
    return { status: 200, json: { status: true, message: 'تم تحديث البريد الإلكتروني', data: userReply(target) } };
  }
  if (body.has('mobile') || body.has('phone')) {
    const number = nationalNumber(body.text('mobile') ?? body.text('phone'));
    const pending = guardianArea(state).codes.get(codeKey(target.id, 'update_mobile'));
    if (!pending || !pending.verified || pending.value !== number || Date.now() > pending.expiresAt) {
      return { status: 422, json: { message: 'يجب التحقق من الرقم الجديد برمز التحقق أولاً.' } };
    }
    // Another account may have taken the number since the code was sent.
    if (numberTaken(state, target, number)) {
      guardianArea(state).codes.delete(codeKey(target.id, 'update_mobile'));
      return { status: 422, json: { status: false, message: MSG_NUMBER_TAKEN, error: MSG_NUMBER_TAKEN } };
    }
    takeChecked(state, target, 'update_mobile', number);
    target.mobile = number;
    const student = ownStudent(state, target);
    if (student) student.mobile = number;
    return { status: 200, json: { status: true, message: 'تم تحديث رقم الهاتف', data: { mobile: number } } };
  }
  const name = (body.text('full_name') ?? body.text('name'))?.trim();
  if (name !== undefined) {
    if (name === '' || name.length > 120) {
      return { status: 422, json: { message: 'حقل الاسم مطلوب.', errors: { name: ['حقل الاسم مطلوب.'] } } };
    }
    target.fullName = name;
    const student = ownStudent(state, target);
    if (student) student.full_name = name;
    return { status: 200, json: { status: true, message: 'تم تحديث الملف الشخصي', user: userReply(target) } };
  }
  return { status: 422, json: { message: 'لا توجد بيانات للتحديث.' } };
}

/** The six request forms of a profile write: PUT, or POST with "_method": "PUT"; role paths own record only. */
function updateProfile(state: SchoolState) {
  return async (c: Context<AppEnv>) => {
    const account = memberOf(c);
    const body = await readBody(c);
    if (!body.readable) return unreadableBody(c);
    if (c.req.method === 'POST' && (body.text('_method') ?? '').toUpperCase() !== 'PUT') {
      return c.json({ message: 'The POST method is not supported for this route.' }, 405);
    }
    const id = c.req.param('id');
    if (id !== undefined) {
      const role = c.req.path.includes('/students/parents/') ? 'parent' : 'student';
      const trimmed = id.trim();
      const own = trimmed === 'me' || trimmed === String(account.id) || trimmed === String(account.refId);
      if (role !== account.role || !own) return c.json({ message: 'This action is unauthorized.' }, 403);
    }
    const outcome = applyProfileChange(state, account, body);
    return c.json(outcome.json, outcome.status);
  };
}

/**
 * Counts one check of `key` at `now`; 0 when it may go on, else how long until the oldest check of
 * the window leaves it.
 */
function checkWindowWait(area: GuardianArea, key: string, now: number): number {
  const times = (area.checkTimes.get(key) ?? []).filter((t) => now - t < CHECK_WINDOW_MS);
  if (times.length >= MAX_CHECKS_PER_WINDOW) {
    area.checkTimes.set(key, times);
    return CHECK_WINDOW_MS - (now - times[0]);
  }
  times.push(now);
  area.checkTimes.set(key, times);
  return 0;
}

export const guardianRoutes: RouteModule = (api, state) => {
  api.get('/advert/madverts', optionalMember, (c) => {
    const origin = originOf(c);
    const data = adverts.map((a) => ({
      id: a.id,
      name: a.name,
      sub_title: a.sub_title,
      image: a.image,
      link: a.link ? origin + a.link : '',
      targets: [],
    }));
    return c.json({ data });
  });

  api.get('/advert/images/:file', (c) => {
    const id = Number(/^(\d+)\.svg$/.exec(c.req.param('file'))?.[1]);
    const advert = adverts.find((a) => a.id === id);
    if (!advert) return c.json({ message: 'Not Found' }, 404);
    return c.body(advertSvg(advert), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });

  api.get('/cms/static-pages/render', (c) => {
    const name = c.req.query('name') ?? '';
    const page = staticPages.find((p) => p.name === name);
    if (!page) return c.json({ message: 'الصفحة غير موجودة' }, 404);
    return c.json({ status: true, data: pageHtml(originOf(c), page.title.trim(), page.body) });
  });

  const update = updateProfile(state);
  api.put('/me', requireMember, update);
  api.post('/me', requireMember, update);
  api.put('/profile', requireMember, update);
  api.put('/user/profile', requireMember, update);
  for (const area of ['parents', 'students']) {
    api.put(`/students/${area}/:id`, requireMember, update);
    api.post(`/students/${area}/:id`, requireMember, update);
  }

  api.post('/auth/verify/send', requireMember, async (c) => {
    const account = memberOf(c);
    const body = await readBody(c);
    if (!body.readable) return unreadableBody(c);
    const purpose = purposeOf(body.text('field_name'));
    if (!purpose) return c.json({ status: false, message: 'عملية غير معروفة' }, 422);
    const value = codeValue(purpose, body.text('field_value'));
    if (purpose === 'update_mobile') {
      if (!YEMENI_MOBILE.test(value)) {
        return c.json({ status: false, error: 'رقم الهاتف غير صالح. أدخل رقماً يمنياً من تسعة أرقام يبدأ بـ 7.' }, 422);
      }
      if (value === nationalNumber(account.mobile)) {
        return c.json({ status: false, error: 'هذا هو رقم هاتفك الحالي. أدخل رقماً جديداً.' }, 422);
      }
      if (numberTaken(state, account, value)) return c.json({ status: false, error: MSG_NUMBER_TAKEN }, 422);
    } else {
      if (!EMAIL.test(value)) return c.json({ status: false, error: 'البريد الإلكتروني غير صالح.' }, 422);
      if (emailTaken(state, account, value)) return c.json({ status: false, error: MSG_EMAIL_TAKEN }, 422);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const area = guardianArea(state);
    area.codes.set(codeKey(account.id, purpose), { value, code, expiresAt: Date.now() + CODE_TTL_MS, checks: 0, verified: false });
    const channel = purpose === 'update_email' ? 'email' : body.text('channel') === 'otp_whatsapp' ? 'whatsapp' : 'sms';
    area.last = { field_name: purpose, value, number: value, code, channel };
    // What a real server would send by SMS, WhatsApp or e-mail: shown on this server's console only.
    codePrinters.get(state)?.(`📨 رمز التحقق / one-time code for ${value} (${channel}): ${code}`);
    const via = channel === 'email' ? 'البريد الإلكتروني' : channel === 'whatsapp' ? 'واتساب' : 'رسالة نصية';
    return c.json({ status: true, message: `تم إرسال رمز التحقق عبر ${via}` });
  });

  api.post('/auth/verify/check', requireMember, async (c) => {
    const account = memberOf(c);
    const body = await readBody(c);
    if (!body.readable) return unreadableBody(c);
    const purpose = purposeOf(body.text('field_name')) ?? 'update_mobile';
    const area = guardianArea(state);
    const key = codeKey(account.id, purpose);
    const pending = area.codes.get(key);
    const value = codeValue(purpose, body.text('field_value'));
    const code = (body.text('code') ?? '').trim();
    // A new code does not give new tries: the checks of the account are counted over a window.
    const wait = checkWindowWait(area, key, Date.now());
    if (wait > 0) {
      return c.json({ status: false, error: `${MSG_TOO_MANY_CHECKS}${Math.ceil(wait / 60_000)} دقيقة.` }, 429);
    }
    if (!pending || pending.value !== value || Date.now() > pending.expiresAt) {
      const what = purpose === 'update_email' ? 'لهذا البريد' : 'لهذا الرقم';
      return c.json({ status: false, error: `لا يوجد رمز تحقق صالح ${what}. اطلب رمزاً جديداً.` }, 422);
    }
    if (pending.checks >= MAX_CHECKS) {
      area.codes.delete(key);
      return c.json({ status: false, error: 'تجاوزت عدد المحاولات. اطلب رمزاً جديداً.' }, 429);
    }
    pending.checks += 1;
    if (code !== pending.code) return c.json({ status: false, error: 'رمز التحقق غير صحيح.' }, 422);
    pending.verified = true;
    return c.json({ status: true, message: 'تم التحقق من الرمز بنجاح' });
  });
};

/** Test mode: the last code the server sent, for the tests (loopback only, below "/__test/"). */
export function registerGuardianControlRoutes(app: Hono<AppEnv>, state: SchoolState): void {
  app.get('/__test/otp/last', (c) => {
    const last = guardianArea(state).last;
    if (!last) return c.json({ message: 'no code sent yet' }, 404);
    return c.json(last);
  });
}
