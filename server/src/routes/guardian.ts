// Areas the guardian shell and the side drawer read: adverts, the rendered static pages, the
// password change (three request forms), the one-time code for a new phone number and the profile
// update that takes the checked number.
//
//   GET  /advert/madverts                    public; the adverts with site-path pictures
//   GET  /advert/images/:id.svg              an advert's picture
//   GET  /cms/static-pages/render?name=      public; the site's whole rendered page ("data": html)
//   PUT  /me, PUT /user/profile, POST /me    member; password change ("_method": "PUT" on the POST)
//   POST /auth/verify/send                   member; sends a code for "field_value" (never in a reply)
//   POST /auth/verify/check                  member; checks the code for that same number
//   PUT  /profile                            member; takes only the number whose code was checked
//   POST /students/parents/:id, /students/students/:id   the same, "_method": "PUT", own record only
//
// Test mode: GET "/__test/otp/last" (loopback only, registered by `registerGuardianControlRoutes`)
// hands the last code to the tests.
import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { memberOf, optionalMember, requireMember } from '../auth';
import { readBody, unreadableBody } from '../body';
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
  accountId: number;
  number: string;
  code: string;
  expiresAt: number;
  checks: number;
  verified: boolean;
}

interface GuardianArea {
  /** The open code of each account, by account id. */
  codes: Map<number, PendingCode>;
  /** The last code sent, for the tests. */
  last: { number: string; code: string; channel: string } | null;
  /** When each account checked a code, by account and purpose ("2077 update_mobile"). */
  checkTimes: Map<string, number[]>;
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

function changePassword(state: SchoolState) {
  return async (c: Context<AppEnv>) => {
    const account = memberOf(c);
    const body = await readBody(c);
    if (!body.readable) return unreadableBody(c);
    if (c.req.method === 'POST' && (body.text('_method') ?? '').toUpperCase() !== 'PUT') {
      return c.json({ message: 'The POST method is not supported for this route.' }, 405);
    }
    const current = body.text('current_password') ?? '';
    const next = body.text('password') ?? '';
    const confirmation = body.text('password_confirmation') ?? '';
    const target = state.accounts.find((a) => a.id === account.id);
    if (!target || current !== target.password) {
      return c.json({ message: 'كلمة المرور الحالية غير صحيحة.', errors: { current_password: ['كلمة المرور الحالية غير صحيحة.'] } }, 422);
    }
    if (next.length < 6 || next !== confirmation) {
      return c.json({ message: 'كلمة المرور الجديدة غير صالحة أو غير متطابقة.', errors: { password: ['غير صالحة'] } }, 422);
    }
    target.password = next;
    return c.json({ status: true, message: 'تم تحديث كلمة المرور بنجاح' });
  };
}

const MSG_NUMBER_TAKEN = 'رقم الهاتف مستخدم في حساب آخر.';

function numberTaken(state: SchoolState, account: Account, number: string): boolean {
  return state.accounts.some((a) => a.id !== account.id && a.mobile === number);
}

function applyNumber(state: SchoolState, account: Account, number: string): void {
  const target = state.accounts.find((a) => a.id === account.id);
  if (!target) return;
  target.mobile = number;
  if (target.role === 'student') {
    const student = state.students.find((s) => s.id === target.refId);
    if (student) student.mobile = number;
  }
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

/** Takes the new number only when its code was checked for this account and is still fresh. */
function updateNumber(state: SchoolState) {
  return async (c: Context<AppEnv>) => {
    const account = memberOf(c);
    const body = await readBody(c);
    if (!body.readable) return unreadableBody(c);
    if (c.req.method === 'POST') {
      if ((body.text('_method') ?? '').toUpperCase() !== 'PUT') {
        return c.json({ message: 'The POST method is not supported for this route.' }, 405);
      }
      const id = (c.req.param('id') ?? '').trim();
      const role = c.req.path.includes('/students/parents/') ? 'parent' : 'student';
      const own = id === 'me' || id === String(account.id) || id === String(account.refId);
      if (role !== account.role || !own) return c.json({ message: 'This action is unauthorized.' }, 403);
    }
    const number = nationalNumber(body.text('mobile') ?? body.text('phone'));
    const area = guardianArea(state);
    const pending = area.codes.get(account.id);
    if (!pending || !pending.verified || pending.number !== number || Date.now() > pending.expiresAt) {
      return c.json({ message: 'يجب التحقق من الرقم الجديد برمز التحقق أولاً.' }, 422);
    }
    // Another account may have taken the number since the code was sent.
    if (numberTaken(state, account, number)) {
      area.codes.delete(account.id);
      return c.json({ status: false, message: MSG_NUMBER_TAKEN, error: MSG_NUMBER_TAKEN }, 422);
    }
    area.codes.delete(account.id);
    applyNumber(state, account, number);
    return c.json({ status: true, message: 'تم تحديث رقم الهاتف', data: { mobile: number } });
  };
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

  const password = changePassword(state);
  api.put('/me', requireMember, password);
  api.put('/user/profile', requireMember, password);
  api.post('/me', requireMember, password);

  api.post('/auth/verify/send', requireMember, async (c) => {
    const account = memberOf(c);
    const body = await readBody(c);
    if (!body.readable) return unreadableBody(c);
    if (body.text('field_name') !== 'update_mobile') return c.json({ status: false, message: 'عملية غير معروفة' }, 422);
    const number = nationalNumber(body.text('field_value'));
    if (!YEMENI_MOBILE.test(number)) {
      return c.json({ status: false, error: 'رقم الهاتف غير صالح. أدخل رقماً يمنياً من تسعة أرقام يبدأ بـ 7.' }, 422);
    }
    if (numberTaken(state, account, number)) {
      return c.json({ status: false, error: MSG_NUMBER_TAKEN }, 422);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const area = guardianArea(state);
    area.codes.set(account.id, { accountId: account.id, number, code, expiresAt: Date.now() + CODE_TTL_MS, checks: 0, verified: false });
    const channel = body.text('channel') === 'otp_whatsapp' ? 'whatsapp' : 'sms';
    area.last = { number, code, channel };
    const via = channel === 'whatsapp' ? 'واتساب' : 'رسالة نصية';
    return c.json({ status: true, message: `تم إرسال رمز التحقق عبر ${via}` });
  });

  api.post('/auth/verify/check', requireMember, async (c) => {
    const account = memberOf(c);
    const body = await readBody(c);
    if (!body.readable) return unreadableBody(c);
    const area = guardianArea(state);
    const pending = area.codes.get(account.id);
    const number = nationalNumber(body.text('field_value'));
    const code = (body.text('code') ?? '').trim();
    // A new code does not give new tries: the checks of the account are counted over a window.
    const wait = checkWindowWait(area, `${account.id} update_mobile`, Date.now());
    if (wait > 0) {
      return c.json({ status: false, error: `${MSG_TOO_MANY_CHECKS}${Math.ceil(wait / 60_000)} دقيقة.` }, 429);
    }
    if (!pending || pending.number !== number || Date.now() > pending.expiresAt) {
      return c.json({ status: false, error: 'لا يوجد رمز تحقق صالح لهذا الرقم. اطلب رمزاً جديداً.' }, 422);
    }
    if (pending.checks >= MAX_CHECKS) {
      area.codes.delete(account.id);
      return c.json({ status: false, error: 'تجاوزت عدد المحاولات. اطلب رمزاً جديداً.' }, 429);
    }
    pending.checks += 1;
    if (code !== pending.code) return c.json({ status: false, error: 'رمز التحقق غير صحيح.' }, 422);
    pending.verified = true;
    return c.json({ status: true, message: 'تم التحقق من الرمز بنجاح' });
  });

  const update = updateNumber(state);
  api.put('/profile', requireMember, update);
  api.post('/students/parents/:id', requireMember, update);
  api.post('/students/students/:id', requireMember, update);
};

/** Test mode: the last code the server sent, for the tests (loopback only, below "/__test/"). */
export function registerGuardianControlRoutes(app: Hono<AppEnv>, state: SchoolState): void {
  app.get('/__test/otp/last', (c) => {
    const last = guardianArea(state).last;
    if (!last) return c.json({ message: 'no code sent yet' }, 404);
    return c.json(last);
  });
}
