// One device, one account after the other: nothing of the earlier account or child ever enters the
// DOM of the next one, not even for one frame. A MutationObserver installed before the app's first
// frame records every text and attribute value that is added to the page (also nodes that leave it
// again in the same task); the accounts follow each other inside one page, as a family uses the app
// (sign-out through the drawer, or a 401 that ends the session), never through a reload.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupE2E, type AppPage } from './harness';
import { demoAccounts, signIn, submitLoginForm, type DemoWho } from './helpers/signIn';

const e2e = setupE2E();

/** A record only the first guardian's second child has (his attendance is scripted with it). */
const MARKED_REASON = 'غياب بعذر مرضي موثق من ولي الأمر';

/** What belongs to the first guardian and his children: names, ids and the marked record. */
const FIRST_FAMILY: [string, RegExp][] = [
  ['the guardian', /عبدالله سعيد المقطري|abdullah\.(saeed|parent)/],
  ['the first child', /سارة/],
  ['the second child', /يوسف/],
  ['the family name', /المقطري/],
  ['a child id', /(^|\D)103[12](\D|$)/],
  ['the guardian id', /(^|\D)(2077|310)(\D|$)/],
  ['the marked record', new RegExp(MARKED_REASON)],
];

const OBSERVER = `(() => {
  const seen = [];
  window.__seen = seen;
  const note = (text) => {
    if (typeof text === 'string' && text.trim() !== '') seen.push(text);
  };
  const walk = (node) => {
    if (node.nodeType === Node.TEXT_NODE) note(node.data);
    else if (node.nodeType === Node.ELEMENT_NODE) {
      for (const a of node.attributes) note(a.value);
      for (const child of node.childNodes) walk(child);
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'childList') r.addedNodes.forEach(walk);
      else if (r.type === 'characterData') note(r.target.data);
      else if (r.type === 'attributes') note(r.target.getAttribute(r.attributeName));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

async function observedPage(): Promise<AppPage> {
  const app = await e2e.newPage('phone');
  await app.page.addInitScript(OBSERVER);
  return app;
}

/** Empties the record; what is added from now on belongs to the next account. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __seen: string[] }).__seen.length = 0));
}

async function recorded(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __seen: string[] }).__seen]);
}

function leaks(seen: string[]): string[] {
  const found: string[] = [];
  for (const [what, pattern] of FIRST_FAMILY) {
    const hit = seen.find((text) => pattern.test(text));
    if (hit !== undefined) found.push(`${what}: ${JSON.stringify(hit.slice(0, 120))}`);
  }
  return found;
}

async function scriptMarkedRecord(): Promise<void> {
  await e2e.control.rule({
    path: '/api/v1/absence/absences',
    query: { student_id: '1032' },
    json: {
      data: [
        { id: 99_001, date: '2025-03-18', absences_status: 'absent', absences_bacuse: MARKED_REASON },
        { id: 99_002, date: '2025-03-17', absences_status: 'late', absences_bacuse: 'زحمة الطريق' },
      ],
    },
  });
}

const card = (page: Page, id: number) => page.getByTestId(`child-card-${id}`);

/** From the guardian's home: a child's attendance, then his homework, back home after each. */
async function openChildRecords(page: Page, child: number, marker?: string): Promise<void> {
  await card(page, child).waitFor({ timeout: 15_000 });
  await card(page, child).getByRole('button', { name: 'الحضور', exact: true }).click();
  await page.getByRole('heading', { name: 'سجل الحضور والغياب' }).waitFor();
  if (marker) await page.getByText(marker).first().waitFor({ timeout: 10_000 });
  else await page.getByRole('list', { name: 'السجل التفصيلي' }).getByRole('listitem').first().waitFor();
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await card(page, child).getByRole('button', { name: 'الواجبات', exact: true }).click();
  await page
    .getByRole('heading', { name: /الواجبات/ })
    .first()
    .waitFor();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await card(page, child).waitFor();
}

/** The first guardian signs in and opens his second child's attendance (the marked record) and homework. */
async function firstGuardianSession(app: AppPage): Promise<void> {
  await scriptMarkedRecord();
  await signIn(app, e2e.origin, 'guardian');
  await openChildRecords(app.page, 1032, MARKED_REASON);
}

async function signOutThroughDrawer(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  await page
    .getByRole('button', { name: 'تسجيل الخروج', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'خروج' }).click();
  await expect.poll(() => app.path(), { timeout: 10_000 }).toBe('/login');
}

/** Signs `who` in on the login screen already shown (no reload) and waits for the landing page. */
async function signInHere(app: AppPage, who: DemoWho): Promise<void> {
  const account = demoAccounts[who];
  await submitLoginForm(app.page, { section: 'phone', text: account.phone, password: account.password });
  await expect.poll(() => app.path(), { timeout: 20_000 }).toBe(account.landing);
}

/** The student's attendance and homework from his dashboard's menu. */
async function openStudentRecords(page: Page): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'الأقسام الرئيسية' });
  await menu.getByRole('button', { name: 'سجل الحضور', exact: true }).click();
  await page
    .getByRole('list', { name: 'السجل التفصيلي' })
    .getByRole('listitem')
    .first()
    .waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'رجوع' }).first().click();
  await menu.waitFor();
}

describe('one device, one account after the other', () => {
  it("guardian A, then guardian B: nothing of A or his children is ever in B's pages", async () => {
    const app = await observedPage();
    await firstGuardianSession(app);
    expect(
      leaks(await recorded(app.page)),
      'the observer sees the first family while it is signed in',
    ).not.toEqual([]);

    await signOutThroughDrawer(app);
    await startRecording(app.page);
    await signInHere(app, 'secondGuardian');
    await openChildRecords(app.page, 1045);

    const seen = await recorded(app.page);
    expect(
      seen.some((t) => t.includes('مريم')),
      "the second guardian's daughter is shown",
    ).toBe(true);
    expect(leaks(seen)).toEqual([]);
  });

  it("a guardian, then a student: nothing of the guardian or his children is ever in the student's pages", async () => {
    const app = await observedPage();
    await firstGuardianSession(app);
    await signOutThroughDrawer(app);
    await startRecording(app.page);
    await signInHere(app, 'student');
    await openStudentRecords(app.page);

    const seen = await recorded(app.page);
    expect(
      seen.some((t) => t.includes('أحمد')),
      "the student's own name is shown",
    ).toBe(true);
    expect(leaks(seen)).toEqual([]);
  });

  it('a 401 in the middle of a session, then another account: nothing of the first is ever in its pages', async () => {
    const app = await observedPage();
    await firstGuardianSession(app);
    // The server ends every session; the next request of the app, the child's homework, meets a 401
    // while the attendance holder still holds the child's record.
    await e2e.control.revoke({ all: true });
    await card(app.page, 1032).getByRole('button', { name: 'الواجبات', exact: true }).click();
    await expect.poll(() => app.path(), { timeout: 15_000 }).toBe('/login');
    await startRecording(app.page);
    await signInHere(app, 'secondGuardian');
    await openChildRecords(app.page, 1045);

    const seen = await recorded(app.page);
    expect(seen.some((t) => t.includes('مريم'))).toBe(true);
    expect(leaks(seen)).toEqual([]);
  });
});
