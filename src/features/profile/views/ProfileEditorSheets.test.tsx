/*
 * Drives the rendered profile screen the way a user would, against scripted HTTP replies, and
 * checks what was sent, what was stored in the fake key store and what the screen shows. A test
 * seeds the stored keys, installs the replies and only then mounts the screen, because the screen
 * loads its profile on mounting. The helpers that open an editor stop at the button click, so each
 * test waits for the outcome it expects. Editor registrations, open modals and spies are shared
 * module state, so they are set up or undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import * as logModule from '../../../core/utils/log';
import { CubitProvider } from '../../../core/widgets/CubitProvider';
import { closeAllModals, ModalHost } from '../../../core/widgets/ModalHost';
import { fakes } from '../../../test/fakes';
import { API, server } from '../../../test/msw';
import { AuthCubit } from '../../auth';
import { otpTexts } from '../view_model/fieldVerification';
import { editorTexts, profilePasswordTexts, registerProfileEditors } from './ProfileEditorSheets';
import { profileEditors } from './profileEditors';
import { ProfileScreen } from './ProfileScreen';

const CODE = '482913';
type Body = Record<string, unknown>;
/**
 * One scripted answer: 'drop' is a connection that fails without a response, `html` wins over
 * `json` when both are given, and a missing status means 200.
 */
type Reply = { status?: number; json?: unknown; html?: string } | 'drop';

/**
 * The HTML test compares with undefined, so an empty page still counts as HTML. A reply with
 * neither body, such as `{ status: 404 }`, becomes an empty JSON object with that status.
 */
function answer(r: Reply) {
  if (r === 'drop') return HttpResponse.error();
  if (r.html !== undefined) return new HttpResponse(r.html, { status: r.status ?? 200, headers: { 'Content-Type': 'text/html' } });
  return HttpResponse.json((r.json ?? {}) as object, { status: r.status ?? 200 });
}

/** A scripted school server: the profile load, the code requests and the six update forms. */
function school({ sends = [] as Reply[], checks = [] as Reply[], update = { status: 200, json: { status: true } } as Reply } = {}) {
  // These arrays are returned by reference and filled by the handlers later, so a test may
  // destructure them before any request has been made and still see what arrives.
  const sent: Body[] = [];
  const checked: Body[] = [];
  const updates: { path: string; body: Body }[] = [];
  // Takes one scripted reply per request, in order, and falls back to a success once the list is
  // used up. With `sends` holding one refusal, the first send is refused and a second one
  // succeeds. The caller's array is emptied on the way.
  const next = (list: Reply[], fallback: Reply) => list.shift() ?? fallback;
  // Both profile loads answer 404, so the values seeded in the key store are what the screen has
  // to show. That is why the tests can expect the seeded e-mail and phone in the fields.
  server.use(
    http.get(`${API}/me`, () => HttpResponse.json({}, { status: 404 })),
    http.get(`${API}/students/:area/me`, () => HttpResponse.json({}, { status: 404 })),
    http.post(`${API}/auth/verify/send`, async ({ request }) => {
      // The body is recorded before the reply is picked, so refused and dropped requests are
      // counted too.
      sent.push((await request.json()) as Body);
      return answer(next(sends, { json: { status: true, message: 'تم إرسال الرمز' } }));
    }),
    http.post(`${API}/auth/verify/check`, async ({ request }) => {
      checked.push((await request.json()) as Body);
      return answer(next(checks, { json: { status: true } }));
    }),
  );
  // The forms an update may be tried in. They all give the same `update` reply, which is not used
  // up: a 422 is therefore met six times, while the default success ends the attempts at the first
  // form, PUT /me.
  for (const [method, path] of [
    ['put', '/me'],
    ['post', '/me'],
    ['put', '/profile'],
    ['put', '/students/:area/:id'],
    ['post', '/students/:area/:id'],
    ['put', '/user/profile'],
  ] as const) {
    server.use(
      http[method](`${API}${path}`, async ({ request }) => {
        // Keeps the method and the path without the API prefix, so `/api/v1/me` reached by PUT is
        // recorded as 'PUT /me' and expectations stay independent of the host.
        updates.push({ path: `${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`, body: (await request.json()) as Body });
        return answer(update);
      }),
    );
  }
  return { sent, checked, updates };
}

/**
 * Asks for the store on each call instead of holding it, so helpers and assertions read the store
 * that is current at that moment.
 */
const keys = () => fakes.keyStore().entries;

/**
 * Seeds the keys of a signed-in student and has to run before the screen is mounted. `user_name`,
 * `user_email` and `user_phone` are left out on purpose of the assertions: finding one later shows
 * that an editor wrote it.
 */
function signedIn(extra: Record<string, string> = {}) {
  const values: Record<string, string> = {
    auth_token: 'Bearer 7|abc',
    user_role: 'student',
    user_id: '2051',
    student_name: 'أحمد محمد',
    student_email: 'ahmed@school.ye',
    student_phone: '771234567',
    login_attribute: 'mobile',
    login_identifier: '+967 771234567',
    ...extra,
  };
  // `extra` was spread last, so it overrides the defaults; the e-mail sign-in test replaces only
  // the two login keys this way.
  for (const [k, v] of Object.entries(values)) keys().set(k, v);
}

/**
 * ModalHost is mounted beside the screen because the sheets are opened through `showModal` and
 * need a host to appear in. One client serves both the context and the AuthCubit.
 */
async function renderProfile() {
  const client = new DioClient(API);
  render(
    <DioClientContext.Provider value={client}>
      <CubitProvider type={AuthCubit} create={() => new AuthCubit(client)}>
        <ProfileScreen />
        <ModalHost />
      </CubitProvider>
    </DioClientContext.Provider>,
  );
  // The overlay must be gone and the name filled in before a test edits anything; otherwise a late
  // load could overwrite the field, or an editor could compare against an empty value.
  await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
  expect((screen.getByLabelText('الاسم الكامل') as HTMLInputElement).value).not.toBe('');
  return userEvent.setup();
}

const fieldValue = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/**
 * Throws at once if the sheet is not open, which suits editors that open directly on a click. The
 * code sheet below has to be awaited, since it appears only after the send request has been
 * answered.
 */
const sheet = (name: string) => screen.getByRole('dialog', { name });
const codeSheet = () => screen.findByRole('dialog', { name: 'رمز التحقق ثنائي الأمان' });
// Snack bars live beside the open sheet, which hides them from the accessibility tree meanwhile.
const statuses = () => screen.queryAllByRole('status', { hidden: true }).map((s) => s.textContent);

/**
 * Opens an editor by its pencil, replaces the prefilled text and presses the sheet's button. An
 * empty `text` leaves the input cleared. Nothing here waits for a request or for the sheet to
 * close.
 */
async function edit(user: ReturnType<typeof userEvent.setup>, pencil: string, title: string, text: string, button: string) {
  await user.click(screen.getByRole('button', { name: `تعديل ${pencil}` }));
  const input = within(sheet(title)).getByRole('textbox');
  await user.clear(input);
  if (text) await user.type(input, text);
  await user.click(within(sheet(title)).getByRole('button', { name: button }));
}

const editName = (user: ReturnType<typeof userEvent.setup>, text: string) => edit(user, 'الاسم الكامل', 'تعديل الاسم الكامل', text, 'تحديث الاسم');
const editEmail = (user: ReturnType<typeof userEvent.setup>, text: string) =>
  edit(user, 'البريد الإلكتروني', 'تعديل البريد الإلكتروني', text, 'تأكيد وإرسال رمز التحقق');
const editPhone = (user: ReturnType<typeof userEvent.setup>, text: string) =>
  edit(user, 'رقم الهاتف الأساسي', 'تعديل رقم الهاتف', text, 'تأكيد وإرسال رمز التحقق');

/**
 * Waits for the code sheet first, so it can directly follow an editor helper. The code goes in as
 * keystrokes, so the input's own length limit applies.
 */
async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  const s = await codeSheet();
  await user.type(within(s).getByLabelText('رمز التحقق (OTP)'), code);
  await user.click(within(s).getByRole('button', { name: 'تأكيد' }));
}

// Registration is repeated for each test because the teardown empties the editor table.
beforeEach(() => {
  AppRouter.reset('/');
  registerProfileEditors();
});
afterEach(() => {
  // Closing modals updates mounted React components, hence `act`. A code sheet that is still open
  // reports "not verified" as it unmounts, which settles the promise its editor is waiting on.
  act(() => closeAllModals());
  // The table is emptied key by key rather than replaced, since other modules hold a reference to
  // this same object.
  for (const k of Object.keys(profileEditors)) delete profileEditors[k as keyof typeof profileEditors];
  vi.restoreAllMocks();
});

describe('the name editor', () => {
  // Neither case sends a request, but they end differently: an unchanged name closes the sheet
  // quietly, whereas an empty one keeps it open with an alert.
  it.each([
    ['the same name with blanks around it', '  أحمد محمد  '],
    ['an empty input', ''],
  ])('%s sends nothing', async (label, text) => {
    signedIn();
    const { updates } = school();
    const user = await renderProfile();
    await editName(user, text);
    if (text === '') expect(within(sheet('تعديل الاسم الكامل')).getByRole('alert')).toHaveTextContent('الرجاء إدخال الاسم الكامل');
    else await waitFor(() => expect(screen.queryByRole('dialog', { name: 'تعديل الاسم الكامل' })).toBeNull());
    expect(updates, label).toEqual([]);
  });

  it('a new name goes to the server, then to the keys, the header and the field', async () => {
    signedIn();
    const { updates } = school();
    const user = await renderProfile();
    await editName(user, ' أحمد محمد علي ');
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('أحمد محمد علي'));
    // The list holds exactly one entry, which also shows that the other five forms are not tried
    // after a success. The blanks typed around the name are gone from both fields of the body.
    expect(updates).toEqual([{ path: 'PUT /me', body: { name: 'أحمد محمد علي', full_name: 'أحمد محمد علي' } }]);
    expect(fieldValue('الاسم الكامل')).toBe('أحمد محمد علي');
    expect(keys().get('student_name')).toBe('أحمد محمد علي');
    expect(keys().get('user_name')).toBe('أحمد محمد علي');
    expect(statuses()).toContain(editorTexts.nameDone);
    expect(screen.queryByRole('dialog', { name: 'تعديل الاسم الكامل' })).toBeNull();
  });

  it('six refusals: the sheet stays open with the six-line report, nothing is stored', async () => {
    signedIn();
    const { updates } = school({ update: { status: 422, json: { message: 'الاسم غير مقبول' } } });
    const user = await renderProfile();
    await editName(user, 'اسم آخر');
    const alert = await within(sheet('تعديل الاسم الكامل')).findByRole('alert');
    // Counts the refusal once per form tried. If the text is missing altogether, `match` gives
    // null and the length check fails as well.
    expect(alert.textContent!.match(/HTTP 422: الاسم غير مقبول/g)).toHaveLength(6);
    expect(updates).toHaveLength(6);
    expect(keys().get('student_name')).toBe('أحمد محمد');
    // An enabled button shows that the busy state was released, so the user can try again from the
    // same sheet.
    expect(within(sheet('تعديل الاسم الكامل')).getByRole('button', { name: 'تحديث الاسم' })).toBeEnabled();
  });
});

describe('the e-mail editor', () => {
  it('sends a code to the new address, checks it, then writes it (a change of letter case is a change)', async () => {
    signedIn();
    const { sent, checked, updates } = school();
    const user = await renderProfile();
    // Differs from the stored address only in its capital A, so a comparison that ignored case
    // would close the editor without sending anything.
    await editEmail(user, 'Ahmed@school.ye');
    const s = await codeSheet();
    expect(within(s).getByRole('note')).toHaveTextContent(
      'لقد أرسلنا رمز تحقق عبر البريد الإلكتروني إلى بريدك الجديد: Ahmed@school.ye. الرجاء إدخال الرمز لتأكيد هويتك.',
    );
    expect(within(s).getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['إعادة إرسال رمز التحقق', 'تأكيد']));
    // Compares the whole body, so an added or missing field fails the test. The login is the
    // stored '+967 771234567' reduced to '771234567', while `field_value` carries the new address
    // as typed.
    expect(sent[0]).toEqual({
      provider: 'frontend',
      loginAttribute: 'mobile',
      login: '771234567',
      activate_type: 'email',
      channel: 'otp_email',
      field_name: 'update_email',
      field_value: 'Ahmed@school.ye',
      api_version: 'v2',
      profile: 1,
    });
    await typeCode(user, CODE);
    await waitFor(() => expect(fieldValue('البريد الإلكتروني')).toBe('Ahmed@school.ye'));
    // Comparing the key list as an array pins the order of the fields as well as their names; the
    // values that matter are checked separately below.
    expect(Object.keys(checked[0])).toEqual([
      'provider', 'loginAttribute', 'login', 'activate_type', 'activation_proccess_name', 'field_name', 'field_value', 'code', 'api_version', 'profile',
    ]);
    expect(checked[0]).toMatchObject({ activate_type: 'email', activation_proccess_name: 'update_email', code: CODE });
    expect(updates).toEqual([{ path: 'PUT /me', body: { email: 'Ahmed@school.ye' } }]);
    expect(keys().get('student_email')).toBe('Ahmed@school.ye');
    expect(keys().get('user_email')).toBe('Ahmed@school.ye');
    await waitFor(() => expect(statuses()).toContain(editorTexts.emailDone));
  });

  it('a code sheet closed with its button: no update, no key, the old e-mail stays', async () => {
    signedIn();
    const { updates } = school();
    const user = await renderProfile();
    await editEmail(user, 'new@school.ye');
    // The close button finishes the sheet with false, so `verifyFieldOtp` resolves false and the
    // editor stops before its update.
    await user.click(within(await codeSheet()).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'رمز التحقق ثنائي الأمان' })).toBeNull());
    expect(updates).toEqual([]);
    expect(fieldValue('البريد الإلكتروني')).toBe('ahmed@school.ye');
    expect(keys().has('user_email')).toBe(false);
  });

  it('verified but the server refuses: a red report, nothing stored', async () => {
    signedIn();
    school({ update: { status: 404 } });
    const user = await renderProfile();
    await editEmail(user, 'new@school.ye');
    await typeCode(user, CODE);
    // Only the start of the report is compared, because lines for the remaining forms follow the
    // first. The wait is needed since those attempts run one after another once the code is
    // accepted.
    await waitFor(() => expect(statuses().some((t) => t?.startsWith(editorTexts.emailFailed + '\n[PUT /me]: HTTP 404'))).toBe(true));
    expect(keys().get('student_email')).toBe('ahmed@school.ye');
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });
});

describe('the phone editor', () => {
  it('the current number written with "+967" and blanks is no change', async () => {
    signedIn();
    const { sent } = school();
    const user = await renderProfile();
    // Without the country code and the blanks this is 771234567, the stored number, so the editor
    // closes without asking for a code.
    await editPhone(user, '+967 771 234 567');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'تعديل رقم الهاتف' })).toBeNull());
    expect(sent).toEqual([]);
  });

  it('a new number by SMS, then by WhatsApp; the check still says "sms"; the login identifier follows a mobile sign-in', async () => {
    signedIn();
    const { sent, checked, updates } = school();
    const user = await renderProfile();
    // Three things are stripped here: the 00967 prefix, the blank and the leading zero, which
    // leaves 771000111. That form is what the notice, the requests and the keys carry.
    await editPhone(user, '00967 0771000111');
    const s = await codeSheet();
    expect(within(s).getByRole('note')).toHaveTextContent('عبر SMS إلى هاتفك الجديد: 771000111.');
    await user.click(within(s).getByRole('button', { name: 'إرسال عبر واتساب' }));
    await waitFor(() => expect(within(s).getByRole('note')).toHaveTextContent('عبر واتساب إلى هاتفك الجديد'));
    // Switching to WhatsApp changes only `channel`; `activate_type` stays 'sms' for both sends,
    // and the check further down has to match it.
    expect(sent.map((b) => [b.channel, b.field_value, b.activate_type])).toEqual([
      ['otp_sms', '771000111', 'sms'],
      ['otp_whatsapp', '771000111', 'sms'],
    ]);
    // Seven digits are typed but the check receives '123456': the seventh is dropped before the
    // request is built.
    await typeCode(user, '1234567');
    await waitFor(() => expect(fieldValue('رقم الهاتف الأساسي')).toBe('771000111'));
    expect(checked[0]).toMatchObject({ activate_type: 'sms', code: '123456', field_name: 'update_mobile' });
    expect(updates[0].body).toEqual({ mobile: '771000111', phone: '771000111' });
    expect(keys().get('student_phone')).toBe('771000111');
    expect(keys().get('user_phone')).toBe('771000111');
    // The account signs in by mobile, so the identifier kept for sign-in has to move to the new
    // number; the stored '+967 771234567' would otherwise go on naming the old one.
    expect(keys().get('login_identifier')).toBe('771000111');
  });

  it('an e-mail sign-in keeps its login identifier', async () => {
    signedIn({ login_attribute: 'email', login_identifier: 'ahmed@school.ye' });
    const { sent } = school();
    const user = await renderProfile();
    await editPhone(user, '771000222');
    await typeCode(user, CODE);
    await waitFor(() => expect(keys().get('user_phone')).toBe('771000222'));
    // The login pair names the account by how it signed in, here the e-mail, even though the field
    // being changed is the phone.
    expect(sent[0]).toMatchObject({ loginAttribute: 'email', login: 'ahmed@school.ye' });
    expect(keys().get('login_identifier')).toBe('ahmed@school.ye');
  });
});

describe('the first code request', () => {
  // Each row gives the reply to the first send, the expected snack bar text and whether the code
  // sheet opens. A refusal in JSON is an outcome, with its own text or `notSent`; an HTML page or
  // a lost connection ends as an exception and shows `sendFailed`. The string 'true' counts as
  // success, and a message containing the code is replaced by the standard text.
  it.each<[string, Reply, string, boolean]>([
    ['refused with an "error"', { status: 422, json: { status: false, error: 'الرقم مستخدم' } }, 'الرقم مستخدم', false],
    ['"status" false beside a 200', { json: { status: false, message: 'لا يمكن الآن' } }, 'لا يمكن الآن', false],
    ['a 500 with a JSON body and no text', { status: 500, json: {} }, otpTexts.notSent, false],
    ['an HTML page', { status: 500, html: '<html>down</html>' }, otpTexts.sendFailed, false],
    ['no connection', 'drop', otpTexts.sendFailed, false],
    ['"status" "true" without a message', { json: { status: 'true' } }, otpTexts.sent, true],
    ['a message that carries the code', { json: { status: true, message: `رمزك ${CODE}`, otp: CODE } }, otpTexts.sent, true],
  ])('%s', async (_label, reply, text, opens) => {
    signedIn();
    school({ sends: [reply] });
    const user = await renderProfile();
    await editPhone(user, '771000333');
    // `toContain` on an array needs an entry equal to the text, so a snack bar that merely
    // included it, or added the code to it, would not pass.
    await waitFor(() => expect(statuses()).toContain(text));
    if (opens) expect(await codeSheet()).toBeInTheDocument();
    else expect(screen.queryByRole('dialog', { name: 'رمز التحقق ثنائي الأمان' })).toBeNull();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });
});

describe('the code sheet', () => {
  // Opening the sheet uses up one send reply, so a success is put in front of `sends`; what the
  // caller passes is therefore answered to the resend buttons. The returned `s` is the sheet's
  // element and is valid only while that sheet stays mounted.
  async function openCodeSheet(checks: Reply[] = [], sends: Reply[] = []) {
    signedIn();
    const io = school({ checks, sends: [{ json: { status: true } }, ...sends] });
    const user = await renderProfile();
    await editPhone(user, '771000444');
    const s = await codeSheet();
    return { ...io, user, s };
  }

  it('an empty code is refused in the sheet and nothing is sent', async () => {
    const { user, s, checked } = await openCodeSheet();
    await user.click(within(s).getByRole('button', { name: 'تأكيد' }));
    expect(within(s).getByRole('alert')).toHaveTextContent(otpTexts.emptyCode);
    // The sheet returns before it turns busy or calls the server, so no check request is recorded.
    expect(checked).toEqual([]);
  });

  it('a refused code: the reason in the sheet and the failure dialog; the sheet stays for another try', async () => {
    const { user, s, updates } = await openCodeSheet([{ status: 422, json: { status: false, error: 'رمز التحقق غير صحيح.' } }]);
    await typeCode(user, '111111');
    const dialog = await screen.findByRole('dialog', { name: 'فشل التحقق من الكود' });
    expect(dialog).toHaveTextContent('سبب الفشل: رمز التحقق غير صحيح.');
    expect(dialog).toHaveTextContent('بوابة إرسال الرسائل قد تكون متوقفة حالياً لدى السيرفر.');
    // The failure dialog lies over the sheet and hides it from role queries, so it is dismissed
    // before the sheet's own alert and button are looked up.
    await user.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    expect(within(s).getByRole('alert')).toHaveTextContent('رمز التحقق غير صحيح.');
    expect(within(s).getByRole('button', { name: 'تأكيد' })).toBeEnabled();
    expect(updates).toEqual([]);
  });

  // Columns are the check replies, the resend replies, the button pressed and the text expected in
  // the red box. A refusal that repeats the typed code is replaced by `wrongCode`, so the code is
  // not echoed. A lost connection shows its own error text, while an HTML page falls back to the
  // text of the action that failed.
  it.each<[string, Reply[], Reply[], string, string]>([
    ['a refusal that echoes the typed code', [{ status: 422, json: { status: false, message: 'الرمز 111111 خاطئ' } }], [], 'تأكيد', otpTexts.wrongCode],
    ['a check without a connection', ['drop'], [], 'تأكيد', 'Network Error'],
    ['a check answered by an HTML page', [{ status: 502, html: '<html/>' }], [], 'تأكيد', otpTexts.checkFailed],
    ['a resend refused', [], [{ status: 429, json: { status: false } }], 'إعادة إرسال عبر SMS', otpTexts.notSent],
    ['a resend refused with its reason', [], [{ json: { status: false, error: 'انتظر دقيقة' } }], 'إرسال عبر واتساب', 'انتظر دقيقة'],
    ['a resend answered by an HTML page', [], [{ html: '<html/>' }], 'إعادة إرسال عبر SMS', otpTexts.resendFailed],
  ])('%s: the red box says why', async (_label, checks, sends, button, text) => {
    const { user, s } = await openCodeSheet(checks, sends);
    if (button === 'تأكيد') await user.type(within(s).getByLabelText('رمز التحقق (OTP)'), '111111');
    await user.click(within(s).getByRole('button', { name: button }));
    // `hidden: true` is needed for the refused row, where the failure dialog covers the sheet
    // while its alert is being read.
    await waitFor(() => expect(within(s).getByRole('alert', { hidden: true })).toHaveTextContent(text));
    const dialog = screen.queryByRole('dialog', { name: 'فشل التحقق من الكود' });
    // The branch depends on how the row's label begins, so renaming a row can change what is
    // expected. Only a check the server answered with a refusal opens the dialog; exceptions and
    // failed resends stay in the red box.
    if (_label.startsWith('a refusal')) expect(dialog).toHaveTextContent(`سبب الفشل: ${text}`);
    else expect(dialog).toBeNull();
    expect(within(s).getByRole('button', { name: 'تأكيد', hidden: true })).toBeEnabled();
  });

  it('a resend that succeeds: a green message, the notice names the channel', async () => {
    const { user, s } = await openCodeSheet([], [{ json: { status: true } }, { json: { status: true } }]);
    // WhatsApp goes first because the notice starts out naming SMS; only after that switch does
    // the final SMS check show that a resend changes the channel back.
    await user.click(within(s).getByRole('button', { name: 'إرسال عبر واتساب' }));
    await waitFor(() => expect(statuses()).toContain(otpTexts.resentWhatsApp));
    await user.click(within(s).getByRole('button', { name: 'إعادة إرسال عبر SMS' }));
    await waitFor(() => expect(statuses()).toContain(otpTexts.resentSms));
    expect(within(s).getByRole('note')).toHaveTextContent('عبر SMS');
  });

  it('the code is never logged, never shown and gone when the sheet closes', async () => {
    const lines: string[] = [];
    // The log accepts either a string or a function producing one, so functions are called here to
    // capture the text they would have written.
    vi.spyOn(logModule, 'log').mockImplementation((line) => void lines.push(typeof line === 'function' ? line() : line));
    // A dropped check takes the path that logs the exception, which is where a code carried along
    // in the error would show up.
    const { user, s } = await openCodeSheet(['drop']);
    await user.type(within(s).getByLabelText('رمز التحقق (OTP)'), CODE);
    await user.click(within(s).getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(within(s).getByRole('alert')).toBeInTheDocument());
    await user.click(within(s).getByRole('button', { name: 'إغلاق' }));
    // The same number can be entered again because the failed check left the stored phone
    // unchanged, so it still counts as a change. The second send gets the default success reply.
    await editPhone(user, '771000444');
    const again = await codeSheet();
    // The typed code lives in the sheet's own state, so a newly mounted sheet starts out empty.
    expect(within(again).getByLabelText('رمز التحقق (OTP)')).toHaveValue('');
    expect(lines.some((l) => l.includes(CODE))).toBe(false);
    expect(statuses().some((t) => t?.includes(CODE))).toBe(false);
  });
});

describe('the password editor', () => {
  // Adds a second handler for PUT /me. The one registered last answers first, so this has to be
  // called after `school()`, and the bodies land in `seen` instead of `updates`.
  function passwords() {
    const seen: Body[] = [];
    server.use(
      http.put(`${API}/me`, async ({ request }) => {
        seen.push((await request.json()) as Body);
        return HttpResponse.json({ status: true }, { status: 200 });
      }),
    );
    return seen;
  }

  // Values are matched to the inputs by position: current, new, confirmation. An empty string
  // leaves its input untouched, which is how the "left empty" case is made.
  async function fill(user: ReturnType<typeof userEvent.setup>, values: [string, string, string]) {
    await user.click(screen.getByRole('button', { name: 'تغيير كلمة المرور الحالية' }));
    const s = sheet('تغيير كلمة المرور');
    const labels = ['كلمة المرور الحالية', 'كلمة المرور الجديدة', 'تأكيد كلمة المرور الجديدة'];
    for (const [i, label] of labels.entries()) if (values[i]) await user.type(within(s).getByLabelText(label), values[i]);
    await user.click(within(s).getByRole('button', { name: 'حفظ كلمة المرور الجديدة' }));
  }

  it.each<[string, [string, string, string], string]>([
    ['a field left empty', ['old', 'new123', ''], profilePasswordTexts.empty],
    ['a confirmation that differs', ['old', 'new123', 'new124'], profilePasswordTexts.mismatch],
  ])('%s: a message, nothing sent', async (_label, values, text) => {
    signedIn();
    school();
    const seen = passwords();
    const user = await renderProfile();
    await fill(user, values);
    await waitFor(() => expect(statuses()).toContain(text));
    expect(seen).toEqual([]);
  });

  it('a confirmation differing by a trailing blank is equal; the trimmed texts go; the sheet closes', async () => {
    signedIn();
    school();
    const seen = passwords();
    const user = await renderProfile();
    // The blanks sit before the current password and after the confirmation, so the single body
    // expected below proves trimming at both ends, and that the comparison uses the trimmed texts.
    await fill(user, [' old', 'new123', 'new123 ']);
    await waitFor(() => expect(statuses()).toContain(profilePasswordTexts.success));
    expect(seen).toEqual([{ current_password: 'old', password: 'new123', password_confirmation: 'new123' }]);
    expect(screen.queryByRole('dialog', { name: 'تغيير كلمة المرور' })).toBeNull();
    // Looks through the values of all stored keys, so the new password would be noticed under
    // whatever name it had been saved.
    expect([...keys().values()]).not.toContain('new123');
  });
});
