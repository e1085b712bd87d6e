/*
 * Exercises the phone change at two levels: the request functions of the view model on their own,
 * then the sheet driven through its fields and buttons. Requests go through a DioClient and are
 * answered by msw handlers that the tests register, so the assertions cover the bodies sent as
 * well as the handling of the replies. A signed-in session is written to the fake key store before
 * each test, and the saving tests read that store back to see which keys changed. The sheet itself
 * is opened through the modal host, because closing it is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { fakes } from '../../../test/fakes';
import { API, server } from '../../../test/msw';
import { ChangePhoneSheet } from './ChangePhoneSheet';
import { closeAllModals, ModalHost, showModal } from '../../../core/widgets/ModalHost';
import { checkCode, codeWasSent, phoneTexts, resendCode, saveNewNumber, sendFirstCode } from '../view_model/phoneChange';

const request = () => new DioClient(API).requestClient;
type Body = Record<string, unknown>;

/**
 * Registers a fixed reply and returns an array that the handler fills as requests arrive, so a
 * test can check both how many were sent and what they held. msw tries the handlers added last
 * first, so a second capture of the same path and method takes over from the earlier one.
 */
function capture(path: string, reply: JsonBodyType, status = 200, method: 'post' | 'put' = 'post') {
  const bodies: Body[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request: r }) => {
      // The body is recorded before the reply goes out, so once the caller has its answer the
      // array already holds that request.
      bodies.push((await r.json()) as Body);
      return HttpResponse.json(reply, { status });
    }),
  );
  return bodies;
}

/**
 * Writes a session signed in by phone number, with the country prefix still on the identifier. The
 * overrides go in last and win over the defaults; a key that is not overridden is set back to its
 * default, user_id included.
 */
async function session(values: Record<string, string> = {}) {
  const store = fakes.keyStore();
  await store.write('auth_token', '8|tok');
  await store.write('user_id', '2077');
  await store.write('login_attribute', 'mobile');
  await store.write('login_identifier', '+967772345678');
  for (const [k, v] of Object.entries(values)) await store.write(k, v);
}

beforeEach(async () => {
  AppRouter.reset('/parent_home');
  await session();
});
// Modals are opened through a module function and not by the rendered tree, so a test that leaves
// one open has it closed here. The act wrapper lets React finish the resulting updates.
afterEach(() => {
  act(() => closeAllModals());
});

// A reply counts as sent when the HTTP status is good and either "status" is true (boolean or
// text) or the message speaks of success. The negative rows matter because "unsuccessful" contains
// "success": a plain substring search would report a failed sending as sent. The last row shows
// that a 500 outweighs a true "status".
describe('codeWasSent', () => {
  it.each([
    [200, { status: true }, true],
    [200, { status: 'true' }, true],
    [200, { status: false, message: 'OTP sent success' }, true],
    [200, { status: false, message: 'OTP sending unsuccessful' }, false],
    [200, { message: 'Sending was not successful' }, false],
    [200, { message: 'Not Successful: gateway down' }, false],
    [200, {}, false],
    [500, { status: true }, false],
  ])('status %i with %j: %s', (status, body, sent) => {
    expect(codeWasSent(status, body as never)).toBe(sent);
  });
});

describe('the code requests', () => {
  it('the first request cleans a phone identifier and sends the fields in order', async () => {
    const bodies = capture('/auth/verify/send', { status: true, message: 'تم' });
    const outcome = await sendFirstCode(request(), '771234567');
    expect(outcome).toEqual({ sent: true, message: 'تم' });
    // Object.keys keeps insertion order, so this comparison pins the order of the fields and fails
    // if one is added, dropped or moved.
    expect(Object.keys(bodies[0])).toEqual([
      'provider', 'loginAttribute', 'login', 'activate_type', 'channel', 'field_name', 'field_value', 'api_version', 'profile',
    ]);
    // The stored identifier +967772345678 goes out as 772345678 in "login", while "field_value"
    // carries the new number. The two must not be swapped: one names the account, the other the
    // phone that is to receive the code.
    expect(bodies[0]).toMatchObject({ login: '772345678', channel: 'otp_sms', activate_type: 'sms', field_value: '771234567', profile: 1 });
  });

  it('an e-mail account: the first request keeps the identifier, a repeat by WhatsApp cleans it', async () => {
    await session({ login_attribute: 'email', login_identifier: ' 00967a@b.ye' });
    const bodies = capture('/auth/verify/send', { status: true });
    await sendFirstCode(request(), '771234567');
    await resendCode(request(), '771234567', 'whatsapp');
    expect(bodies[0].login).toBe(' 00967a@b.ye');
    expect(bodies[1]).toMatchObject({ login: 'a@b.ye', channel: 'otp_whatsapp', activate_type: 'sms' });
  });

  // Each row fixes where the shown message comes from: a default text when the reply has none, the
  // "error" field on a refusal, and the generic sent text when the server's message contains the
  // code, so that the code does not appear on the screen.
  it.each([
    ['no "status" and no "message"', {}, false, phoneTexts.notSent],
    ['an "error" beside a refusal', { status: false, error: 'الرقم مستخدم' }, false, 'الرقم مستخدم'],
    ['a message that carries the code itself', { status: true, message: 'رمزك 482913', code: '482913' }, true, phoneTexts.sent],
  ])('first request with %s', async (_label, reply, sent, message) => {
    capture('/auth/verify/send', reply);
    expect(await sendFirstCode(request(), '771234567')).toEqual({ sent, message });
  });

  // A repeat is judged more strictly than a first request: in the last row the message "success"
  // beside a false "status" is still a failure, although codeWasSent accepts such a pair. The
  // default texts depend on the channel and apply when the server sends no message.
  it.each([
    ['sms', { status: true }, { sent: true, message: phoneTexts.resentSms }],
    ['whatsapp', { status: 'true' }, { sent: true, message: phoneTexts.resentWhatsApp }],
    ['sms', { status: false }, { sent: false, message: phoneTexts.resendFailed }],
    ['sms', { status: false, message: 'success' }, { sent: false, message: 'success' }],
  ] as const)('a repeat by %s answering %j', async (channel, reply, outcome) => {
    capture('/auth/verify/send', reply);
    expect(await resendCode(request(), '771234567', channel)).toEqual(outcome);
  });

  // The second text is valid JSON but an array, so parsing alone is not enough to accept a reply.
  // These cases reject instead of returning an outcome with sent false, which leads the sheet into
  // its catch branch.
  it.each(['<html>Server Error</html>', '[1]'])('a reply that is not an object (%s) is a failure of the step', async (text) => {
    server.use(http.post(`${API}/auth/verify/send`, () => new HttpResponse(text, { status: 200, headers: { 'Content-Type': 'text/html' } })));
    await expect(sendFirstCode(request(), '771')).rejects.toThrow();
  });

  it('the check sends the trimmed code for the new number and reads "status"', async () => {
    const bodies = capture('/auth/verify/check', { status: 'true' });
    expect((await checkCode(request(), '771234567', ' 1234 ')).verified).toBe(true);
    expect(bodies[0]).toMatchObject({
      activation_proccess_name: 'update_mobile',
      activate_type: 'sms',
      field_value: '771234567',
      code: '1234',
      login: '772345678',
    });
  });

  // The second capture takes over the path from the first, so one test covers both the reason
  // given by the server and the default used without one.
  it('a refused code gives the server reason, or the default', async () => {
    capture('/auth/verify/check', { status: false, message: 'انتهت صلاحية الرمز' });
    expect(await checkCode(request(), '771', '1')).toEqual({ verified: false, reason: 'انتهت صلاحية الرمز' });
    capture('/auth/verify/check', { status: false });
    expect((await checkCode(request(), '771', '1')).reason).toBe(phoneTexts.wrongCode);
  });
});

// The number is saved by PUT first and by POST only if that fails, so the last column is 1 when
// the PUT succeeds and 2 otherwise. The POST path depends on the role and the stored user id, here
// parents and 2077.
describe('saveNewNumber', () => {
  it.each([
    ['PUT answers 200', 200, 500, true, 1],
    ['PUT answers 404, POST answers 201', 404, 201, true, 2],
    ['both answer 500', 500, 500, false, 2],
  ])('%s', async (_label, putStatus, postStatus, saved, requests) => {
    const puts = capture('/profile', {}, putStatus, 'put');
    const posts = capture('/students/parents/2077', {}, postStatus);
    expect(await saveNewNumber(request(), '771234567', 'parent')).toBe(saved);
    expect(puts.length + posts.length).toBe(requests);
    expect(puts[0]).toEqual({ mobile: '771234567', phone: '771234567' });
    // The first row sends no POST, so its body is checked only when there is one. The form carries
    // _method PUT beside the two phone fields.
    if (posts[0]) expect(posts[0]).toEqual({ mobile: '771234567', phone: '771234567', _method: 'PUT', api_version: 'v2' });
    const store = fakes.keyStore().entries;
    // Comparing first and then expecting the result to equal "saved" covers both outcomes in one
    // line: the keys hold the new number after a successful save and do not after a failed one.
    expect(store.get('parent_phone') === '771234567').toBe(saved);
    expect(store.get('user_phone') === '771234567').toBe(saved);
    // Since the session signed in by mobile, the login identifier has to follow the new number,
    // but only once the save succeeded. After a failure the old value stays exactly as stored,
    // prefix included.
    expect(store.get('login_identifier')).toBe(saved ? '771234567' : '+967772345678');
  });

  // The HTTP status alone does not decide: a 200 whose body has success false counts as a failed
  // PUT, and the POST then decides the result.
  it('a PUT whose body says it failed is no save: the POST form follows', async () => {
    capture('/profile', { success: false, message: 'لم يحفظ' }, 200, 'put');
    const posts = capture('/students/parents/2077', {}, 200);
    expect(await saveNewNumber(request(), '771234567', 'parent')).toBe(true);
    expect(posts).toHaveLength(1);
  });

  it('a student without a stored id posts to his own record; an e-mail sign-in keeps its identifier', async () => {
    await fakes.keyStore().delete('user_id');
    await session({ login_attribute: 'email', login_identifier: 'a@b.ye' });
    // session() writes user_id again, so the key has to be deleted after that call for the path to
    // fall back to "me".
    await fakes.keyStore().delete('user_id');
    capture('/profile', {}, 404, 'put');
    const posts = capture('/students/students/me', {}, 200);
    expect(await saveNewNumber(request(), '771', 'student')).toBe(true);
    expect(posts).toHaveLength(1);
    expect(fakes.keyStore().entries.get('student_phone')).toBe('771');
    expect(fakes.keyStore().entries.get('login_identifier')).toBe('a@b.ye');
  });
});

/**
 * Renders only the host and then opens the sheet through showModal, so the sheet receives the
 * host's own close function. The host must be mounted first, and act flushes the update that
 * showModal causes from outside React.
 */
function openSheet(drawerPhone = '+967771234567') {
  const onPhoneChanged = vi.fn();
  render(
    <DioClientContext.Provider value={new DioClient(API)}>
      <ModalHost />
    </DioClientContext.Provider>,
  );
  act(() => {
    showModal((close) => (
      <ChangePhoneSheet close={close} drawerRole="parent" drawerPhone={drawerPhone} onPhoneChanged={onPhoneChanged} />
    ));
  });
  return { onPhoneChanged };
}

/**
 * A function and not a stored element, so each use queries the current page. The name is the
 * frame's fixed label, which stays the same in step 2 while the visible heading changes.
 */
const sheet = () => screen.getByRole('dialog', { name: 'تغيير رقم الهاتف' });

describe('ChangePhoneSheet', () => {
  it('opens with the national number of the drawer phone', () => {
    openSheet('+967 771234567');
    expect(screen.getByLabelText('رقم الهاتف الجديد')).toHaveValue('771234567');
  });

  it('draws the bundled flag beside "+967", nothing fetched from outside', () => {
    openSheet();
    const flag = within(sheet()).getByRole('img', { name: 'علم اليمن' });
    expect(flag.getAttribute('src')).not.toMatch(/^(https?:)?\/\//);
    expect(within(sheet()).getByTestId('phone-country')).toHaveTextContent('+967');
  });

  // Both texts are non-empty as typed but leave no number once spaces and a leading zero are
  // removed. The empty body list proves that the check happens before any request.
  it.each(['   ', '0'])('a number field of "%s" asks for a valid number and sends nothing', async (text) => {
    const bodies = capture('/auth/verify/send', { status: true });
    openSheet('');
    const field = screen.getByLabelText('رقم الهاتف الجديد');
    await userEvent.clear(field);
    await userEvent.type(field, text);
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    expect(await screen.findByText(phoneTexts.invalidNumber)).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
  });

  it('a refused first request keeps step 1', async () => {
    capture('/auth/verify/send', { message: 'sending unsuccessful' });
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    expect(await screen.findByText('sending unsuccessful')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إرسال رمز التحقق' })).toBeInTheDocument();
  });

  it('the whole change: code sent, repeated by WhatsApp, checked, saved; the drawer learns the new number', async () => {
    capture('/auth/verify/send', { status: true });
    const checks = capture('/auth/verify/check', { status: true });
    capture('/profile', {}, 200, 'put');
    const { onPhoneChanged } = openSheet('772345678');
    const field = screen.getByLabelText('رقم الهاتف الجديد');
    await userEvent.clear(field);
    await userEvent.type(field, '0771 000 111');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    expect(await screen.findByRole('heading', { name: 'رمز التحقق ثنائي الأمان' })).toBeInTheDocument();
    // The notice repeats the number as the user typed it, spaces and zero included, while the
    // requests carry the cleaned form: 0771 000 111 is sent as 771000111.
    expect(screen.getByRole('note').textContent).toContain('عبر SMS إلى هاتفك الجديد: 0771 000 111.');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال عبر واتساب' }));
    expect(await within(sheet()).findByText(/عبر واتساب إلى هاتفك/)).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('رمز التحقق (OTP)'), '12345678');
    // Eight digits are typed and six remain, because the code field stops at CODE_LENGTH.
    expect(screen.getByLabelText('رمز التحقق (OTP)')).toHaveValue('123456');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد وتنشيط الرقم' }));
    expect(await screen.findByText(phoneTexts.success)).toBeInTheDocument();
    // The check still says sms although the last code was requested by WhatsApp; the channel
    // affects the repeat request and the notice, not this body.
    expect(checks[0]).toMatchObject({ activate_type: 'sms', field_value: '771000111', code: '123456' });
    expect(onPhoneChanged).toHaveBeenCalledWith('771000111');
    expect(screen.queryByRole('dialog', { name: 'تغيير رقم الهاتف' })).not.toBeInTheDocument();
  });

  it('a refused code opens the failure dialog with the reason and keeps step 2; nothing is stored', async () => {
    capture('/auth/verify/send', { status: true });
    capture('/auth/verify/check', { status: false, error: 'رمز خاطئ' });
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    await userEvent.type(await screen.findByLabelText('رمز التحقق (OTP)'), '1111');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد وتنشيط الرقم' }));
    const dialog = await screen.findByRole('dialog', { name: 'فشل التحقق من الكود' });
    expect(dialog.textContent).toContain('سبب الفشل: رمز خاطئ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    // An enabled button shows that the busy state was released after the refusal, so the user can
    // correct the code and try again.
    expect(screen.getByRole('button', { name: 'تأكيد وتنشيط الرقم' })).toBeEnabled();
    expect(fakes.keyStore().entries.has('parent_phone')).toBe(false);
  });

  // Verification and saving are separate steps: the code is accepted here, yet the stored phone
  // must stay unchanged because neither the PUT nor the POST succeeded.
  it('verified but both saves fail: the red message, step 2 stays, no key is written', async () => {
    capture('/auth/verify/send', { status: true });
    capture('/auth/verify/check', { status: true });
    capture('/profile', {}, 500, 'put');
    capture('/students/parents/2077', {}, 500);
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    await userEvent.type(await screen.findByLabelText('رمز التحقق (OTP)'), '1111');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد وتنشيط الرقم' }));
    expect(await screen.findByText(phoneTexts.saveFailed)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تأكيد وتنشيط الرقم' })).toBeInTheDocument();
    expect(fakes.keyStore().entries.has('user_phone')).toBe(false);
  });

  // Closing the sheet does not cancel the change. The second modal is there to show that the late
  // success closes nothing more.
  it('a sheet closed during the check is not closed again; the success message still shows', async () => {
    capture('/auth/verify/send', { status: true });
    let release: () => void = () => undefined;
    server.use(
      http.post(`${API}/auth/verify/check`, async () => {
        // Holds the reply until the test calls release, which gives time to close the sheet while
        // the check is pending. The variable receives its real function only when the request
        // reaches this point.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ status: true });
      }),
    );
    capture('/profile', {}, 200, 'put');
    openSheet();
    act(() => {
      showModal(() => <div role="dialog" aria-label="beneath" />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    await userEvent.type(await screen.findByLabelText('رمز التحقق (OTP)'), '1111');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد وتنشيط الرقم' }));
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    release();
    expect(await screen.findByText(phoneTexts.success)).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'beneath' })).toBeInTheDocument();
  });
});
