/*
 * Drives the contact form through a rendered screen and a mocked HTTP server, after checking the
 * rule for a single input on its own. `school` installs the server's replies and records the
 * bodies of the sends, `renderScreen` mounts the screen with the client, page key and modal host
 * around it, and the small finders read the page as a user would. Replies have to be installed
 * before rendering, because the screen asks for its fields as soon as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter, systemBack } from '../../../core/routing/AppRouter';
import { PageKey } from '../../../core/routing/back';
import { closeAllModals, ModalHost } from '../../../core/widgets/ModalHost';
import { fakes } from '../../../test/fakes';
import { API, server } from '../../../test/msw';
import { ContactField } from '../models/ContactFormField';
import { contactTexts } from '../view_model/ContactFormCubit';
import { ContactUsScreen, contactFieldError, contactScreenTexts } from './ContactUsScreen';

const { required, badEmail } = contactScreenTexts;

describe('contactFieldError', () => {
  const email = new ContactField('email', 'EMAIL', 'البريد', false);
  const needed = new ContactField('name', 'text', 'الاسم', true);
  const phone = new ContactField('phone', 'phone', 'الهاتف', true);
  it.each<[string, ContactField, string | undefined, string | null]>([
    ['a required input absent', needed, undefined, required],
    ['a required input of blanks', needed, '   ', required],
    ['a required input filled', needed, 'أحمد', null],
    ['an optional e-mail left empty', email, '', null],
    ['an e-mail with blanks around it', email, '  a.b-c@mail.school.ye ', null],
    ['an e-mail whose last label has five letters', email, 'a@b.schoo', badEmail],
    ['an e-mail with "+" in its first part', email, 'a+b@mail.ye', badEmail],
    ['an e-mail in Arabic letters', email, 'أحمد@مدرسة.يمن', badEmail],
    ['an e-mail without a dot after "@"', email, 'a@localhost', badEmail],
    ['a phone of letters: only the required rule', phone, 'abc', null],
    ['a required phone left empty', phone, '', required],
  ])('%s', (_label, field, value, error) => {
    expect(contactFieldError(field, value)).toBe(error);
  });
});

type Reply = { status?: number; json?: unknown } | 'drop';
/**
 * 'drop' makes the request itself fail, so the client gets no status or body; an object without
 * `json` answers `{}`, and one without `status` answers 200.
 */
const answer = (r: Reply) => (r === 'drop' ? HttpResponse.error() : HttpResponse.json((r.json ?? {}) as object, { status: r.status ?? 200 }));

/**
 * Mixes the shapes the form has to cope with: `required` as boolean, number and string, labels as
 * text keys and as plain text, `name` used twice (required first, optional later) and `__proto__`,
 * which a plain object would not store as an ordinary key on assignment.
 */
const FIELDS = {
  data: [
    { name: 'name', type: 'text', label: 'contact_form.field.name', required: true },
    { name: 'email', type: 'email', label: 'contact_form.field.email', required: '1' },
    { name: 'subject', type: 'select', label: 'نوع الرسالة', required: 'required' },
    { name: '__proto__', type: 'text', label: 'رقم الطالب', required: 0 },
    { name: 'name', type: 'text', label: 'الاسم مرة أخرى', required: false },
    { name: 'message', type: 'textarea', label: 'contact_form.field.mesg', required: 1 },
  ],
};

/**
 * Replies in `sends` are used up in order; once they run out, each further send gets 201 with
 * `{}`.
 */
function school(fields: Reply = { json: FIELDS }, sends: Reply[] = [{ status: 201, json: { message: 'وصلت رسالتك' } }]) {
  const sent: string[] = [];
  let hold: Promise<void> | null = null;
  server.use(
    http.get(`${API}/cms/contact-forms/fields`, () => answer(fields)),
    http.post(`${API}/cms/contact-forms/send`, async ({ request }) => {
      // Recorded before the wait, so `sent` already counts a request whose reply is still held
      // back.
      sent.push(await request.text());
      if (hold) await hold;
      return answer(sends.shift() ?? { status: 201 });
    }),
  );
  return {
    sent,
    // Has to be called before the send, as the handler looks at `hold` when the request arrives.
    // `hold` is not cleared: after release it is a settled promise, and later sends pass straight
    // through.
    holdNext: () => {
      let release: () => void = () => undefined;
      hold = new Promise<void>((r) => (release = r));
      return () => release();
    },
  };
}

/**
 * The page key is read from the router's top page at render time, so the reset in `beforeEach`
 * must come first.
 */
function renderScreen(onBack?: () => void) {
  render(
    <DioClientContext.Provider value={new DioClient(API)}>
      <PageKey.Provider value={AppRouter.router.top.key}>
        <ContactUsScreen onBack={onBack} />
      </PageKey.Provider>
      <ModalHost />
    </DioClientContext.Provider>,
  );
  return userEvent.setup();
}

/**
 * Matches the start of the label only, because a required label's text goes on with ` *`. The text
 * given must single out one label, as two matches make the query throw.
 */
const input = (label: string) => screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement;
const send = () => screen.getByRole('button', { name: 'إرسال الرسالة' });
const statuses = () => screen.queryAllByRole('status').map((s) => s.textContent);

beforeEach(() => {
  AppRouter.reset('/company/contact');
});
afterEach(() => {
  act(() => closeAllModals());
});

describe('ContactUsScreen', () => {
  it('shows the server\'s inputs with their labels, a star for the required ones, and shared names sharing their text', async () => {
    school();
    const user = renderScreen();
    // This heading comes with the form and not with the loading spinner, so waiting for it means
    // the fields have arrived.
    await screen.findByRole('heading', { name: 'يسعدنا تواصلك معنا' });
    const labels = [...document.querySelectorAll('label[for^="contact-field-"]')].map((l) => l.textContent);
    expect(labels).toEqual(['الاسم الكامل *', 'البريد الإلكتروني *', 'نوع الرسالة *', 'رقم الطالب', 'الاسم مرة أخرى', 'تفاصيل الرسالة *']);
    expect(input('تفاصيل الرسالة').tagName).toBe('TEXTAREA');
    expect(input('البريد الإلكتروني')).toHaveAttribute('placeholder', 'أدخل البريد الإلكتروني...');
    await user.type(input('الاسم الكامل'), 'سالم');
    expect(input('الاسم مرة أخرى')).toHaveValue('سالم');
  });

  it('checks only on send: the missing required inputs and a bad e-mail say so, nothing is sent', async () => {
    const { sent } = school();
    const user = renderScreen();
    await screen.findByRole('heading', { name: 'يسعدنا تواصلك معنا' });
    await user.type(input('البريد الإلكتروني'), 'not-mail');
    expect(screen.queryByText(badEmail)).toBeNull();
    await user.click(send());
    // Name, subject and message are empty, which makes 3. The e-mail has text and so gets the
    // other message, and the second `name` input is optional, so its empty shared text is not
    // flagged.
    expect(screen.getAllByText(required)).toHaveLength(3);
    expect(screen.getByText(badEmail)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('a filled form goes with every name once, "__proto__" too, trimmed; success empties every input', async () => {
    const { sent } = school();
    const user = renderScreen();
    await screen.findByRole('heading', { name: 'يسعدنا تواصلك معنا' });
    await user.type(input('الاسم الكامل'), ' سالم ');
    await user.type(input('البريد الإلكتروني'), ' salem@mail.ye ');
    await user.type(input('نوع الرسالة'), 'استفسار');
    await user.type(input('رقم الطالب'), '1024');
    await user.type(input('تفاصيل الرسالة'), 'متى تبدأ الاختبارات؟');
    await user.click(send());
    await waitFor(() => expect(statuses()).toContain('وصلت رسالتك'));
    // `JSON.parse` makes `__proto__` an own property, so comparing entries shows it, along with
    // the order. Six inputs give five entries because two share `name`.
    expect(Object.entries(JSON.parse(sent[0]) as object)).toEqual([
      ['name', 'سالم'],
      ['email', 'salem@mail.ye'],
      ['subject', 'استفسار'],
      ['__proto__', '1024'],
      ['message', 'متى تبدأ الاختبارات؟'],
    ]);
    for (const label of ['الاسم الكامل', 'البريد الإلكتروني', 'نوع الرسالة', 'رقم الطالب', 'تفاصيل الرسالة']) expect(input(label)).toHaveValue('');
    expect(screen.queryByText(required)).toBeNull();
  });

  it('while sending the button cannot be pressed again; a refused send keeps every text', async () => {
    // An empty field list also leads to the usual inputs, which is why name, e-mail and message
    // can be filled here without the server defining them.
    const { sent, holdNext } = school({ json: { fields: [] } }, [{ status: 422, json: { message: 'البريد مستخدم', errors: { email: ['x'] } } }]);
    const user = renderScreen();
    await screen.findByRole('heading', { name: 'يسعدنا تواصلك معنا' });
    await user.type(input('الاسم الكامل'), 'سالم');
    await user.type(input('البريد الإلكتروني'), 'salem@mail.ye');
    await user.type(input('تفاصيل الرسالة'), 'نص الرسالة');
    const release = holdNext();
    await user.click(send());
    const busy = await screen.findByRole('progressbar', { name: 'جاري الإرسال' });
    expect(busy.closest('button')).toBeDisabled();
    release();
    await waitFor(() => expect(statuses()).toContain('البريد مستخدم'));
    expect(sent).toHaveLength(1);
    expect(input('تفاصيل الرسالة')).toHaveValue('نص الرسالة');
    expect(input('الاسم الكامل')).toHaveValue('سالم');
  });

  it.each<[string, Reply, string | null]>([
    ['a label that is no text', { json: { data: [{ name: 'a', label: 5 }] } }, contactTexts.fieldsFailed],
    ['no connection', 'drop', null],
  ])('fields that cannot be had (%s): the four usual inputs, never an empty form', async (_label, reply, message) => {
    const { sent } = school(reply);
    const user = renderScreen();
    await screen.findByRole('heading', { name: 'يسعدنا تواصلك معنا' });
    if (message) await waitFor(() => expect(statuses()).toContain(message));
    else expect(statuses()).toEqual([]);
    expect(['الاسم الكامل', 'البريد الإلكتروني', 'رقم الهاتف', 'تفاصيل الرسالة'].map((l) => input(l).value)).toEqual(['', '', '', '']);
    await user.click(send());
    expect(sent).toEqual([]);
    // Of the four usual inputs three are flagged; the phone is the optional one, as the send in
    // the test above went out with it left empty.
    expect(screen.getAllByText(required)).toHaveLength(3);
  });

  it('opened from a shell: the back arrow and system back call onBack', async () => {
    school();
    const onBack = vi.fn();
    const user = renderScreen(onBack);
    await screen.findByRole('heading', { name: 'يسعدنا تواصلك معنا' });
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    act(() => void systemBack());
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['parent', '/parent_home'],
    ['student', '/'],
  ])('opened by its route with nothing below, role %s: the back arrow goes to %s', async (role, path) => {
    // Stored before the arrow is pressed, since the role decides which home page opens when there
    // is neither an `onBack` nor a page below.
    await fakes.keyStore().write('user_role', role);
    school();
    const user = renderScreen();
    await screen.findByRole('heading', { name: 'يسعدنا تواصلك معنا' });
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(AppRouter.router.top.path).toBe(path));
  });
});
