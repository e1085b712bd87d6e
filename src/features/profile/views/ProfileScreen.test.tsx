/*
 * Tests the profile screen as a user meets it, with the server played by msw and the key store and
 * image picker replaced by fakes. A test usually seeds the store, sets the server replies,
 * renders, waits for the loading overlay to go, and then checks both what is drawn and what the
 * store holds. Seeding and server setup must come before the render, because the screen starts
 * loading as soon as it mounts. The editors are stubbed through the shared profileEditors object,
 * so the real edit sheets are not exercised here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { avatarChanges } from '../../../core/services/avatarChanges';
import { CubitProvider } from '../../../core/widgets/CubitProvider';
import { closeAllModals, ModalHost } from '../../../core/widgets/ModalHost';
import { ImageNotDecodableError } from '../../../platform/imagePicker';
import { fakes } from '../../../test/fakes';
import { API, server } from '../../../test/msw';
import { AuthCubit } from '../../auth';
import { profileEditors } from './profileEditors';
import { ProfileScreen } from './ProfileScreen';

/**
 * One picture serves both as a stored avatar and as the picker's result; the gallery test expects
 * it back in the store unchanged.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Asks the fakes for the store on every call instead of holding on to one map.
 */
const keys = () => fakes.keyStore().entries;

/**
 * Fills the store directly, without a login. Keys in extra are added to the student's values or
 * replace them.
 */
function signedIn(extra: Record<string, string> = {}) {
  const values: Record<string, string> = {
    auth_token: 'Bearer 7|abc',
    user_role: 'student',
    student_name: 'الاسم المخزن',
    student_email: 'stored@school.ye',
    student_phone: '771111111',
    ...extra,
  };
  for (const [k, v] of Object.entries(values)) keys().set(k, v);
}

/** Serves the two profile requests; the role profile waits for `release` when `held`. */
function profileServer({ held = false, status = 200 } = {}) {
  const asked: string[] = [];
  // A no-op unless held is set. A promise runs its executor synchronously, so with held the
  // variable already holds the gate's resolver when this function returns.
  let release: () => void = () => undefined;
  const gate = held ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  server.use(
    http.get(`${API}/me`, ({ request }) => {
      // Records the path with its query, so a test can check the api_version parameter too. The
      // other handler records a fixed string.
      asked.push(new URL(request.url).pathname + new URL(request.url).search);
      return HttpResponse.json({ data: { full_name: 'أحمد محمد علي الحمادي' } });
    }),
    http.get(`${API}/students/students/me`, async () => {
      // Recorded before the gate, so a test can see that the request has arrived while its reply
      // is still held back.
      asked.push('/students/students/me');
      await gate;
      // The name here differs from the one in the /me reply, which lets a test tell which of the
      // two the screen prefers. The phone has a country code and spaces to show how it is cleaned
      // for display.
      return HttpResponse.json(
        { data: { full_name: 'غيره', email: 'ahmed@school.ye', mobile: '+967 771 234 567' } },
        { status },
      );
    }),
  );
  return { asked, release: () => release() };
}

/**
 * The modal host is rendered beside the screen because sheets opened with showModal appear there,
 * not inside the screen.
 */
function renderProfile() {
  const client = new DioClient(API);
  const view = render(
    <DioClientContext.Provider value={client}>
      <CubitProvider type={AuthCubit} create={() => new AuthCubit(client)}>
        <ProfileScreen />
        <ModalHost />
      </CubitProvider>
    </DioClientContext.Provider>,
  );
  return view;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const header = () => screen.getByTestId('profile-name');
/**
 * Reads which kind of avatar is drawn: 'picture', 'letter' or 'preset-' with its index, as in
 * 'preset-3'. It gives undefined when there is no avatar element.
 */
const avatarKind = () => screen.getByTestId('profile-header').querySelector('[data-avatar]')?.getAttribute('data-avatar');

describe('ProfileScreen', () => {
  beforeEach(() => {
    AppRouter.reset('/');
  });
  afterEach(() => {
    // Modals and registered editors live outside the React tree, so they outlast a test's render.
    // Without this cleanup, an editor stubbed in one test would answer taps in the next.
    closeAllModals();
    for (const k of Object.keys(profileEditors)) delete profileEditors[k as keyof typeof profileEditors];
  });

  it('shows the stored values at once under the overlay, then the server values, and writes them back', async () => {
    signedIn();
    const { asked, release } = profileServer({ held: true });
    renderProfile();
    await waitFor(() => expect(field('الاسم الكامل').value).toBe('الاسم المخزن'));
    expect(field('البريد الإلكتروني').value).toBe('stored@school.ye');
    expect(field('رقم الهاتف الأساسي').value).toBe('771111111');
    // The held reply keeps the load unfinished, which proves that the stored values are drawn
    // before the server has answered.
    expect(screen.getByTestId('profile-loading')).toBeInTheDocument();
    release();
    await waitFor(() => expect(header()).toHaveTextContent('أحمد محمد علي الحمادي'));
    // The field shows 771234567 for the reply "+967 771 234 567", while the store further down
    // keeps the text as the server sent it.
    expect(field('رقم الهاتف الأساسي').value).toBe('771234567');
    await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
    // The whole list is compared, so an extra, repeated or reordered request fails the test too.
    expect(asked).toEqual(['/api/v1/me?api_version=v2', '/students/students/me']);
    expect(keys().get('student_name')).toBe('أحمد محمد علي الحمادي');
    expect(keys().get('user_phone')).toBe('+967 771 234 567');
    expect(keys().get('user_email')).toBe('ahmed@school.ye');
  });

  it('changes and writes nothing on a role profile reply of 404', async () => {
    signedIn();
    profileServer({ status: 404 });
    renderProfile();
    // The overlay is already up when render returns, because mounting starts the load at once; its
    // absence therefore means that the load has finished.
    await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
    expect(header()).toHaveTextContent('الاسم المخزن');
    // signedIn does not seed user_name, so finding the key would prove that server values were
    // written back.
    expect(keys().has('user_name')).toBe(false);
  });

  it('asks nothing of the server for a guest and shows "مستخدم"', async () => {
    // Nothing is seeded, so there is no token, and the load must stop after reading the store.
    const { asked } = profileServer();
    renderProfile();
    await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
    expect(header()).toHaveTextContent('مستخدم');
    expect(asked).toEqual([]);
  });

  it('writes nothing once removed while the requests run', async () => {
    signedIn();
    const { release, asked } = profileServer({ held: true });
    const view = renderProfile();
    // Waits until the role request is in flight, so the screen is removed in the middle of a load
    // and not before it began.
    await waitFor(() => expect(asked).toContain('/students/students/me'));
    view.unmount();
    release();
    // A write that must not happen cannot be waited for, so the test gives the released reply 50
    // ms to come through before it checks the store.
    await new Promise((r) => setTimeout(r, 50));
    expect(keys().has('user_name')).toBe(false);
  });

  it('draws the phone row with the bundled flag and "+967", and every pencil opens its registered editor', async () => {
    signedIn();
    profileServer();
    renderProfile();
    const country = screen.getByTestId('phone-country');
    // Rejects http, https and protocol-relative sources, any of which would load the flag from
    // another host.
    expect(within(country).getByRole('img', { name: 'علم اليمن' }).getAttribute('src')).not.toMatch(/^(https?:)?\/\//);
    expect(country).toHaveTextContent('+967');
    const user = userEvent.setup();
    // No editor yet: a tap opens nothing.
    await user.click(screen.getByRole('button', { name: 'تعديل الاسم الكامل' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    const opened: string[] = [];
    // Records the context's values at the moment of the tap. The server's name in the result shows
    // that the editor gets current values, not those of the first render.
    profileEditors.name = (c) => opened.push(`name:${c.values.displayName}:${c.role}`);
    profileEditors.phone = () => opened.push('phone');
    profileEditors.password = () => opened.push('password');
    // The load must be over before the tap, or the name handed to the editor could still be the
    // stored one.
    await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'تعديل الاسم الكامل' }));
    // Taps the field itself and not its pencil, to cover the other way into an editor.
    await user.click(field('رقم الهاتف الأساسي'));
    await user.click(screen.getByRole('button', { name: 'تغيير كلمة المرور الحالية' }));
    expect(opened).toEqual(['name:أحمد محمد علي الحمادي:student', 'phone', 'password']);
  });

  describe('avatar', () => {
    const openSheet = async () => {
      // A load still running could replace the avatar a test is about to choose, so the sheet is
      // opened only after it.
      await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
      await userEvent.setup().click(screen.getByRole('button', { name: 'تغيير الصورة الشخصية' }));
      return screen.findByRole('dialog', { name: 'تحديث الصورة الشخصية' });
    };

    it('a preset chosen after a picture: the picture key goes and the preset shows at once', async () => {
      signedIn({ student_avatar_base64: PNG });
      profileServer();
      renderProfile();
      await waitFor(() => expect(avatarKind()).toBe('picture'));
      const told = vi.fn();
      // Listens for avatar changes, since other parts of the app draw the avatar as well and have
      // to be told about a new one.
      const off = avatarChanges.subscribe(told);
      const sheet = await openSheet();
      await userEvent.setup().click(within(sheet).getByRole('button', { name: /طموح/ }));
      await waitFor(() => expect(avatarKind()).toBe('preset-3'));
      off();
      expect(keys().get('student_avatar_preset')).toBe('3');
      // Picture and preset exclude each other in the store: choosing one has to remove the other's
      // key.
      expect(keys().has('student_avatar_base64')).toBe(false);
      expect(await screen.findByRole('status')).toHaveTextContent('تم اختيار الرمز التعبيري بنجاح ✅');
      expect(told).toHaveBeenCalled();
    });

    // Two unusable stored values: the number 7 falls back to the letter, the non-number "x" draws
    // preset 0. In neither case may the sheet mark a preset as chosen, not even preset 0 for "x".
    it.each([
      ['7', 'letter'],
      ['x', 'preset-0'],
    ])('a stored preset "%s" draws %s and rings no preset', async (preset, drawn) => {
      signedIn({ student_avatar_preset: preset });
      profileServer();
      renderProfile();
      await waitFor(() => expect(avatarKind()).toBe(drawn));
      const sheet = await openSheet();
      expect(within(sheet).queryAllByRole('button', { pressed: true })).toEqual([]);
    });

    it('a gallery picture replaces the preset', async () => {
      signedIn({ student_avatar_preset: '1' });
      profileServer();
      // Sets what the fake picker returns; an error set here instead, as in the undecodable case,
      // plays a failed pick.
      fakes.imagePicker().next = { base64: PNG, mimeType: 'image/png' };
      renderProfile();
      const sheet = await openSheet();
      expect(within(sheet).getByRole('button', { name: /مذاكرة/ })).toHaveAttribute('aria-pressed', 'true');
      await userEvent.setup().click(within(sheet).getByRole('button', { name: 'اختيار من ألبوم الصور (الاستوديو)' }));
      await waitFor(() => expect(avatarKind()).toBe('picture'));
      expect(keys().get('student_avatar_base64')).toBe(PNG);
      expect(keys().has('student_avatar_preset')).toBe(false);
      expect(await screen.findByRole('status')).toHaveTextContent('تم تحديث الصورة الشخصية بنجاح 🖼️');
    });

    it('a picture that cannot be decoded is refused with a clear message; the avatar shown stays', async () => {
      signedIn({ student_avatar_preset: '1' });
      profileServer();
      fakes.imagePicker().next = new ImageNotDecodableError('broken');
      renderProfile();
      const sheet = await openSheet();
      await userEvent.setup().click(within(sheet).getByRole('button', { name: 'اختيار من ألبوم الصور (الاستوديو)' }));
      expect(await screen.findByRole('status')).toHaveTextContent('تعذر قراءة الملف المختار كصورة');
      expect(avatarKind()).toBe('preset-1');
      expect(keys().get('student_avatar_preset')).toBe('1');
      expect(keys().has('student_avatar_base64')).toBe(false);
    });

    it('a cancelled pick changes nothing and shows no snack bar', async () => {
      signedIn();
      profileServer();
      renderProfile();
      const sheet = await openSheet();
      // This test sets no picture on the fake picker, and that plays the cancelled pick.
      await userEvent.setup().click(within(sheet).getByRole('button', { name: 'اختيار من ألبوم الصور (الاستوديو)' }));
      // The sheet closes even though nothing was picked. The checks that follow need this, as they
      // look at the screen once the flow has ended.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.queryByRole('status')).toBeNull();
      expect(avatarKind()).toBe('letter');
    });
  });

  it('logs out without a dialog: the key store is empty and the app is on "/login"', async () => {
    // Seeds an avatar of another role too, so the size of 0 below shows that logout clears more
    // than the signed-in role's keys.
    signedIn({ student_avatar_preset: '2', parent_avatar_base64: PNG });
    profileServer();
    renderProfile();
    await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
    await userEvent.setup().click(screen.getByRole('button', { name: 'تسجيل الخروج من الحساب' }));
    await waitFor(() => expect(AppRouter.router.location).toBe('/login'));
    expect(keys().size).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
