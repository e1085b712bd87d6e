/*
 * Renders the sign-in screen with a real AuthCubit, ThemeCubit and DioClient, while the mock
 * server supplies the HTTP replies and spies record the calls that matter. A test first registers
 * a settings reply, because the screen asks for the settings as soon as it mounts, then renders,
 * types and presses as a user would. Results are read from what is on screen, from the arguments
 * of login, or from the router's location. The form's draft, the branding and the router outlive a
 * rendered screen, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { NetworkChecker } from '../../../core/services/NetworkChecker';
import { SchoolBrandingService, schoolBranding } from '../../../core/services/SchoolBrandingService';
import { ThemeCubit } from '../../../core/theme/ThemeCubit';
import { CubitProvider } from '../../../core/widgets/CubitProvider';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { AuthCubit } from '../view_model/AuthCubit';
import { clearLoginDraft, LoginScreen } from './LoginScreen';

/**
 * The number without its leading zero or country code; the cases build both their input and the
 * expected identifier from it.
 */
const N = '771234567';

/**
 * Handlers added later win in the mock server, so a test can call this with its own body and
 * status. The default body has no "app_links", so no badges appear.
 */
function settings(body: JsonBodyType = { data: { school_name: 'مدرسة النور' } }, status = 200) {
  server.use(http.get(`${API}/basic/settings`, () => HttpResponse.json(body, { status })));
}

/**
 * The spies are placed before the render, so calls made by the mount effects are counted too. They
 * still run the real methods, so a login really sends its request. Each call builds a new client
 * and theme, and a new AuthCubit unless one is passed in.
 */
function renderLogin(auth?: AuthCubit) {
  const client = new DioClient(API);
  const cubit = auth ?? new AuthCubit(client);
  const theme = new ThemeCubit();
  const refresh = vi.spyOn(theme, 'refresh');
  const loginSpy = vi.spyOn(cubit, 'login');
  const view = render(
    <DioClientContext.Provider value={client}>
      <CubitProvider type={AuthCubit} create={() => cubit}>
        <CubitProvider type={ThemeCubit} create={() => theme}>
          <LoginScreen />
        </CubitProvider>
      </CubitProvider>
    </DioClientContext.Provider>,
  );
  return { ...view, cubit, loginSpy, refresh };
}

/**
 * These are functions rather than stored elements because switching sections replaces the
 * identifier's input; each call finds the one now on screen.
 */
const phoneField = () => screen.getByLabelText('رقم الجوال', { selector: 'input' });
const passwordField = () => screen.getByLabelText('كلمة المرور', { selector: 'input' });
/**
 * Matches the idle label only. While a sign-in runs the button carries another name and this query
 * throws, so finding it also proves that loading is over.
 */
const submit = () => screen.getByRole('button', { name: 'دخول الآن' });

// Without the draft reset, a test that ended in the e-mail section would make the next one open
// there, and the phone field would not be found.
beforeEach(() => {
  clearLoginDraft();
  schoolBranding.replaceSettings({ settings: null });
  AppRouter.reset('/login');
  vi.spyOn(NetworkChecker.instance, 'hasConnection').mockResolvedValue(true);
  fakes.push().token = null;
});

describe('LoginScreen identifier', () => {
  // One leading zero is dropped after trimming: " 0771234567 " gives "+967771234567", while
  // "00771234567" keeps its second zero and gives "+9670771234567". An empty field still yields
  // the bare "+967", and Arabic digits become Latin ones before the zero is looked for.
  it.each([
    [' 0' + N + ' ', '+967' + N],
    ['00' + N, '+9670' + N],
    ['', '+967'],
    ['٠٧٧١٢٣٤٥٦٧', '+967' + N],
  ])('the phone field %j signs in as %j', async (typed, identifier) => {
    settings();
    const user = userEvent.setup();
    const { loginSpy } = renderLogin();
    // Registering this after the render is early enough, since the login request leaves only on
    // the click. The 422 keeps the test on the sign-in screen.
    server.use(http.post(`${API}/auth/login`, () => HttpResponse.json({ message: 'x' }, { status: 422 })));
    if (typed) await user.type(phoneField(), typed);
    await user.type(passwordField(), '  pw  ');
    await user.click(submit());
    // The spaces around the password must arrive untouched; only the identifier is trimmed.
    expect(loginSpy).toHaveBeenCalledWith(identifier, '  pw  ');
  });

  it('the chosen country code goes in front of the number', async () => {
    settings();
    const user = userEvent.setup();
    const { loginSpy } = renderLogin();
    server.use(http.post(`${API}/auth/login`, () => HttpResponse.json({}, { status: 422 })));
    await user.click(screen.getByRole('combobox', { name: 'رمز الدولة' }));
    // The options exist only once the list is open, hence the waiting query. The pattern matches
    // part of the name because the option's text also holds a flag.
    await user.click(await screen.findByRole('option', { name: /\+966/ }));
    await user.type(phoneField(), '512345678');
    await user.type(passwordField(), 'pw');
    await user.click(submit());
    expect(loginSpy).toHaveBeenCalledWith('+966512345678', 'pw');
  });

  it('keeps both fields when switching sections and uses the visible one', async () => {
    settings();
    const user = userEvent.setup();
    const { loginSpy } = renderLogin();
    server.use(http.post(`${API}/auth/login`, () => HttpResponse.json({}, { status: 422 })));
    await user.type(phoneField(), N);
    await user.click(screen.getByRole('button', { name: 'إيميل / مستخدم' }));
    const identifier = screen.getByLabelText('البريد أو اسم المستخدم', { selector: 'input' });
    await user.type(identifier, ' a@b.c ');
    await user.type(passwordField(), 'pw');
    await user.click(submit());
    // The phone number is still held by the form at this point, but the visible section decides
    // what is sent, with its outer spaces removed.
    expect(loginSpy).toHaveBeenLastCalledWith('a@b.c', 'pw');
    await user.click(screen.getByRole('button', { name: 'رقم الجوال' }));
    // The phone input was unmounted by the switch; its text comes back from the form's state.
    expect(phoneField()).toHaveValue(N);
  });

  it('keeps what was typed when "/login" is shown again during a sign-in', async () => {
    settings();
    const user = userEvent.setup();
    const first = renderLogin();
    await user.click(screen.getByRole('button', { name: 'إيميل / مستخدم' }));
    await user.type(screen.getByLabelText('البريد أو اسم المستخدم', { selector: 'input' }), 'ahmed');
    await user.type(passwordField(), 'pw');
    first.unmount();
    // This second screen has its own client and cubits, so the text can only come from the draft
    // kept at module level. The e-mail section is open without a press because the draft holds the
    // mode as well.
    renderLogin();
    expect(screen.getByLabelText('البريد أو اسم المستخدم', { selector: 'input' })).toHaveValue('ahmed');
    expect(passwordField()).toHaveValue('pw');
  });
});

describe('LoginScreen password field', () => {
  it('hides the password until the eye is pressed', async () => {
    settings();
    const user = userEvent.setup();
    renderLogin();
    expect(passwordField()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });
});

describe('LoginScreen sign-in states', () => {
  it('shows every error in a red snack bar, also the same one twice', async () => {
    settings();
    const user = userEvent.setup();
    renderLogin();
    await user.click(screen.getByRole('button', { name: 'إيميل / مستخدم' }));
    // Three spaces are trimmed to an empty identifier, which ends in the message expected below.
    await user.type(screen.getByLabelText('البريد أو اسم المستخدم', { selector: 'input' }), '   ');
    await user.type(passwordField(), 'pw');
    await user.click(submit());
    const firstSnack = await screen.findByTestId('login-error');
    expect(firstSnack).toHaveTextContent('يرجى إدخال بيانات تسجيل الدخول');
    expect(firstSnack).toHaveStyle({ backgroundColor: '#EF4444' });
    await user.click(submit());
    // Both messages read the same, so only the element's identity can tell the second bar from the
    // first. A new key per error makes React mount a new element.
    await waitFor(() => expect(screen.getByTestId('login-error')).not.toBe(firstSnack));
    expect(screen.getByTestId('login-error')).toHaveTextContent('يرجى إدخال بيانات تسجيل الدخول');
  });

  it('disables the button while signing in, then shows the server message and keeps the form', async () => {
    settings();
    let release: () => void = () => {};
    // The promise's executor runs at once, so release is the real resolver before any request is
    // made. The login reply then hangs until the test calls it, which keeps the loading state
    // visible for as long as needed.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${API}/auth/login`, async () => {
        await gate;
        return HttpResponse.json({ errors: { login: ['بيانات الدخول غير صحيحة'] } }, { status: 422 });
      }),
    );
    const user = userEvent.setup();
    const { loginSpy } = renderLogin();
    await user.click(screen.getByRole('button', { name: 'إيميل / مستخدم' }));
    await user.type(screen.getByLabelText('البريد أو اسم المستخدم', { selector: 'input' }), 'a@b.c');
    await user.type(passwordField(), 'wrong');
    await user.click(submit());
    const busy = await screen.findByRole('button', { name: 'جاري تسجيل الدخول' });
    expect(busy).toBeDisabled();
    // Enter in a field is the other way to submit a form. The count must stay at one while the
    // first request is pending.
    await user.type(passwordField(), '{Enter}');
    expect(loginSpy).toHaveBeenCalledTimes(1);
    release();
    expect(await screen.findByTestId('login-error')).toHaveTextContent('بيانات الدخول غير صحيحة');
    // The idle label is back and the typed password is still there: an error ends the loading
    // state but does not empty the form.
    expect(submit()).toBeEnabled();
    expect(passwordField()).toHaveValue('wrong');
  });

  // The server's word "guardian" has to come out of the cubit as the role "parent", the only value
  // the screen sends to "/parent_home".
  it.each([
    [{ ref_type: 'guardian' }, '/parent_home'],
    [{ ref_type: 'student' }, '/'],
  ])('a sign-in as %j leads to %s', async (user, path) => {
    settings();
    // The student request gets a 404, and the expected route does not depend on it.
    server.use(
      http.post(`${API}/auth/login`, () => HttpResponse.json({ token: 't', user })),
      http.get(`${API}/students/students/me`, () => HttpResponse.json({}, { status: 404 })),
    );
    const u = userEvent.setup();
    renderLogin();
    await u.type(phoneField(), N);
    await u.type(passwordField(), 'pw');
    await u.click(submit());
    await waitFor(() => expect(AppRouter.router.location).toBe(path));
  });
});

describe('LoginScreen settings and app links', () => {
  it('updates the branding, refreshes the theme and shows the active links in order', async () => {
    // The links stand beside "data", not inside it. Of the four, "1" and 1 count as active, while
    // 0 and the boolean true do not, which leaves Google Play and App Store in their given order.
    settings({
      data: { school_name: 'مدرسة النور الأهلية' },
      app_links: [
        { name: 'Google Play', link: 'https://play.example/app', is_active: '1' },
        { name: 'old', link: 'https://x.example', is_active: 0 },
        { name: 'App Store', link: 'https://apps.example/app', is_active: 1 },
        { name: 'true', link: 'https://y.example', is_active: true },
      ],
    });
    const user = userEvent.setup();
    const { refresh } = renderLogin();
    // The badges are set after the settings have been applied, so once this text is found the
    // heading and the refresh can be checked without waiting.
    expect(await screen.findByText('تحميل تطبيق أورلسك')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'مدرسة النور الأهلية' })).toBeInTheDocument();
    expect(refresh).toHaveBeenCalled();
    const badges = screen.getAllByRole('button', { name: /متوفر على/ });
    expect(badges.map((b) => b.getAttribute('aria-label'))).toEqual([
      'متوفر على Google Play',
      'متوفر على App Store',
    ]);
    await user.click(within(badges[1]).getByText('App Store'));
    expect(fakes.links().opened).toEqual(['https://apps.example/app']);
  });

  // The three bodies take different ways through the loader: no top-level "app_links" returns
  // early, an object instead of a list throws and is logged, and the error status brings no usable
  // settings.
  it.each<[string, JsonBodyType, number]>([
    [
      'links only inside "data"',
      { data: { school_name: 'س', app_links: [{ name: 'apk', is_active: 1 }] } },
      200,
    ],
    ['an "app_links" that is not a list', { data: {}, app_links: { a: 1 } }, 200],
    ['an error status', { message: 'x' }, 500],
  ])('no badges for %s', async (_label, body, status) => {
    settings(body, status);
    renderLogin();
    // For a 200 this waits until the settings have been stored; for the 500 the second half of the
    // condition is true from the start.
    await waitFor(() => expect(SchoolBrandingService.settings !== null || status !== 200).toBe(true));
    expect(screen.queryByText('تحميل تطبيق أورلسك')).not.toBeInTheDocument();
  });
});
