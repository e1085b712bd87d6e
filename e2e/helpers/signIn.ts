// Signing in through the login screen, as a user would, for the demo accounts of the local school
// server.
//
//   const e2e = setupE2E();
//   const app = await e2e.newPage('phone');
//   await signIn(app, e2e.origin, 'student');                    // lands on "/"
//   await signIn(app, e2e.origin, 'guardian', { via: 'email' }); // lands on "/parent_home"
//   const app2 = await openSignedIn(e2e, 'guardian');           // a new page, already signed in
import type { Page } from 'playwright-core';
import { accounts } from '../../server/src/data/accounts';
import type { AppPage, E2E, ViewportName } from '../harness';

/** The demo accounts: the student, the guardian of two children and a second guardian (one daughter). */
export type DemoWho = 'student' | 'guardian' | 'secondGuardian';

export interface DemoAccount {
  /** National mobile number (nine digits). */
  phone: string;
  email: string;
  username: string;
  password: string;
  /** Where a sign-in of this account lands. */
  landing: '/' | '/parent_home';
}

function demo(role: 'student' | 'parent', nth = 0): DemoAccount {
  const a = accounts.filter((x) => x.role === role)[nth];
  if (!a) throw new Error(`no demo ${role} account`);
  return {
    phone: a.mobile,
    email: a.email,
    username: a.username,
    password: a.password,
    landing: role === 'parent' ? '/parent_home' : '/',
  };
}

export const demoAccounts: Record<DemoWho, DemoAccount> = {
  student: demo('student'),
  guardian: demo('parent'),
  secondGuardian: demo('parent', 1),
};

export interface LoginForm {
  /** 'phone': the phone section; 'identifier': the e-mail / user-name section. */
  section: 'phone' | 'identifier';
  /** What is typed into the visible field. */
  text: string;
  password: string;
}

/** Fills the login form that is on screen and presses "دخول الآن" (does not wait for the outcome). */
export async function submitLoginForm(page: Page, form: LoginForm): Promise<void> {
  await page.locator('#login-password').waitFor({ state: 'visible' });
  await page
    .getByRole('button', { name: form.section === 'phone' ? 'رقم الجوال' : 'إيميل / مستخدم', exact: true })
    .click();
  const field = page.locator(form.section === 'phone' ? '#login-phone' : '#login-identifier');
  await field.fill(form.text);
  await page.locator('#login-password').fill(form.password);
  await page.getByRole('button', { name: 'دخول الآن' }).click();
}

export interface SignInOptions {
  /** How the identifier is typed: the phone number (default), the e-mail or the user name. */
  via?: 'phone' | 'email' | 'username';
  /** The exact text typed into the phone field (default: the national number). */
  phoneText?: string;
  /** Time allowed for the whole sign-in (default 20 s). */
  timeoutMs?: number;
}

/**
 * Opens "/login" on the app page, signs the demo account in through the form and waits until the app
 * has landed ("/" for the student, "/parent_home" for the guardian).
 */
export async function signIn(
  app: AppPage,
  origin: string,
  who: DemoWho,
  options: SignInOptions = {},
): Promise<void> {
  const account = demoAccounts[who];
  const via = options.via ?? 'phone';
  await app.page.goto(origin + '/login');
  await submitLoginForm(app.page, {
    section: via === 'phone' ? 'phone' : 'identifier',
    text:
      via === 'phone'
        ? (options.phoneText ?? account.phone)
        : via === 'email'
          ? account.email
          : account.username,
    password: account.password,
  });
  const deadline = Date.now() + (options.timeoutMs ?? 20_000);
  while (app.path() !== account.landing) {
    if (Date.now() > deadline) {
      const error = await app.page
        .getByTestId('login-error')
        .textContent({ timeout: 100 })
        .catch(() => null);
      throw new Error(
        `sign-in as ${who} did not land on ${account.landing} (at ${app.path()}${error ? `, error: ${error}` : ''})`,
      );
    }
    await app.page.waitForTimeout(100);
  }
}

/** A new page of the app, signed in as the demo account and landed. */
export async function openSignedIn(
  e2e: E2E,
  who: DemoWho,
  options: SignInOptions & { viewport?: ViewportName } = {},
): Promise<AppPage> {
  const app = await e2e.newPage(options.viewport ?? 'phone');
  await signIn(app, e2e.origin, who, options);
  return app;
}
