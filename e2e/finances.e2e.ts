// The finances screen as a new user meets it: the demo student's debt, totals, statement and
// receipts, a simulated payment through the sheet (nothing leaves the device, and a reload shows the
// school's statement again), the guardian's view of each child, and the screen offline with and
// without a cached statement.
import { describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { setupE2E, type AppPage } from './harness';
import { openSignedIn } from './helpers/signIn';
import { STUDENT_GREETING } from './audit/screens';

const e2e = setupE2E();

/**
 * The level 1 heading appears before the figures do, so a test that has waited for this title
 * still has to poll for the balance.
 */
const title = (page: Page) => page.getByRole('heading', { name: 'الرصيد والمعاملات المالية', level: 1 });
/**
 * This element counts as the sign that a statement is on the screen: with no cached statement and
 * no connection the tests expect none at all.
 */
const balance = (page: Page) => page.getByTestId('finances-balance');
const statement = (page: Page) => page.getByRole('dialog', { name: 'كشف الحساب التفصيلي' });
/**
 * Cards are looked up inside the dialog, so list items on the screen behind it are not counted.
 */
const statementCards = (page: Page) => statement(page).getByRole('listitem');
/**
 * The pattern matches part of the button's name, so further text in the name does not matter.
 */
const openStatement = (page: Page) => page.getByRole('button', { name: /الحركات المالية/ }).click();

/**
 * Signs in as the student and reaches the screen through the tab bar. The greeting is awaited
 * first, so the tab is clicked on a home screen that is up. It returns once the title shows,
 * without waiting for the balance, which is why callers poll for it.
 */
async function studentFinances(viewport: 'phone' | 'wide' = 'phone'): Promise<AppPage> {
  const app = await openSignedIn(e2e, 'student', { viewport });
  await app.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
  await app.page.getByRole('tab', { name: 'الحسابات', exact: true }).click();
  await title(app.page).waitFor();
  return app;
}

/**
 * Goes in through the button on the child's card and, unlike studentFinances, also waits for the
 * balance. It therefore suits only visits where a statement will show; with neither cache nor
 * connection it would time out.
 */
async function childFinances(page: Page, child: string) {
  await page.getByTestId(`child-card-${child}`).getByRole('button', { name: 'المالية', exact: true }).click();
  await title(page).waitFor();
  await balance(page).waitFor({ timeout: 15_000 });
}

/** Serious or critical accessibility findings on the page as shown (an open sheet or dialog included). */
async function axeFindings(page: Page): Promise<string[]> {
  // Gives a sheet or dialog that has just opened time to settle, since contrast measured halfway
  // through a fade can differ from the final one.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each failing element becomes one string, the rule's id followed by the element's selector.
  // Comparing the list with an empty one then prints exactly what failed and where. Findings of
  // lower impact are dropped.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/**
 * Reads the computed colour, so the check covers what the browser applies and not a class name.
 * The text must match exactly, which keeps longer labels containing it out.
 */
const colorOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);

describe('the demo student', () => {
  it('sees his debt in red, the two totals, the statement of a dozen entries and a receipt', async () => {
    const { page } = await studentFinances();
    // The three figures belong together: 150,000 owed less 105,000 paid leaves the debt of 45,000.
    // It is polled because studentFinances returns before the balance is sure to be there.
    await expect.poll(() => balance(page).textContent()).toBe('45,000 ر.ي');
    expect(await colorOf(page, 'رصيد مدين (عليك)')).toBe('rgb(185, 28, 28)');
    // Waiting for the amount inside its named region is the check itself: an amount shown under
    // the wrong total would time out.
    await page.getByRole('region', { name: 'الرصيد الدائن' }).getByText('105,000 ر.ي').waitFor();
    await page.getByRole('region', { name: 'الرصيد المدين' }).getByText('150,000 ر.ي').waitFor();
    await openStatement(page);
    await expect.poll(() => statementCards(page).count()).toBe(12);
    const first = statementCards(page).first();
    expect(await first.innerText()).toContain('رسوم مستحقة - رسوم التسجيل للعام الدراسي');
    // Amounts on the cards and the receipt carry no thousands separator, unlike the balance and
    // the totals.
    expect(await first.innerText()).toContain('10000 ر.ي');
    expect(await axeFindings(page), 'the statement').toEqual([]);
    // The first card is a fee that fell due; the second is a payment, so its details open under
    // the credit title tested next.
    await statementCards(page).nth(1).getByRole('button').click();
    const receipt = page.getByRole('dialog', { name: 'التفاصيل (دائن)' });
    await receipt.waitFor();
    expect(await axeFindings(page), 'the receipt').toEqual([]);
    const text = await receipt.innerText();
    for (const part of ['أحمد محمد علي الحمادي', '20000 ر.ي', 'نقدي - صندوق المدرسة', '2025-08-24', '#88102', '#45002']) {
      expect(text).toContain(part);
    }
    // The receipt was opened from the statement, so the two are closed in reverse order. Each must
    // be gone from the page before the next step, so a dialog that stays open fails here.
    await receipt.getByRole('button', { name: 'إغلاق' }).click();
    await receipt.waitFor({ state: 'detached' });
    await statement(page).getByRole('button', { name: 'رجوع' }).click();
    await statement(page).waitFor({ state: 'detached' });
    await title(page).waitFor();
  });

  it('pays 200 through the sheet: two seconds of processing, success, the entry shown; nothing sent; a reload shows it gone', async () => {
    const app = await studentFinances();
    const { page } = app;
    await expect.poll(() => balance(page).textContent()).toBe('45,000 ر.ي');
    // Cleared after the balance has loaded, so the later check for an empty request log covers the
    // payment alone and not the loading of the screen.
    await e2e.control.clearRequests();
    await page.getByRole('button', { name: 'سداد إلكتروني سريع' }).click();
    const sheet = page.getByRole('dialog', { name: 'سداد الرسوم إلكترونياً' });
    const field = sheet.getByRole('textbox', { name: /مبلغ السداد/ });
    // The field starts with the whole debt, written as plain digits.
    expect(await field.inputValue()).toBe('45000');
    // Text that is not a number must both show the message and disable the confirm button; the
    // valid amount filled in next makes the button usable again.
    await field.fill('abc');
    await sheet.getByText('أدخل مبلغاً صحيحاً أكبر من صفر').waitFor();
    expect(await sheet.getByRole('button', { name: 'تأكيد السداد الآن' }).isDisabled()).toBe(true);
    await field.fill('200');
    await sheet.getByRole('radio', { name: 'محفظة جوالي الإلكترونية' }).click();
    expect(await axeFindings(page), 'the payment sheet').toEqual([]);
    await sheet.getByRole('button', { name: 'تأكيد السداد الآن' }).click();
    const processing = page.getByRole('dialog', { name: 'جاري معالجة السداد الآمن...' });
    await processing.waitFor();
    // The clock starts once the processing dialog has been seen, a little after it opened. The
    // measured time is thus shorter than the full two seconds, and the lower bound of 1.5 seconds
    // leaves room for that.
    const started = Date.now();
    const success = page.getByRole('dialog', { name: 'تم السداد بنجاح!' });
    await success.waitFor({ timeout: 5_000 });
    expect(Date.now() - started).toBeGreaterThan(1_500);
    const text = await success.innerText();
    // The success text has to say that the payment is simulated and stays on this device, so that
    // nobody takes it for a real one.
    expect(text).toContain('محاكاة');
    expect(text).toContain('على هذا الجهاز فقط');
    expect(await axeFindings(page), 'the success dialog').toEqual([]);
    await success.getByRole('button', { name: 'حسناً' }).click();
    // 45,000 less the 200 paid.
    await expect.poll(() => balance(page).textContent()).toBe('44,800 ر.ي');
    await openStatement(page);
    // The new entry goes to the top of the statement.
    const entry = statementCards(page).first();
    expect(await entry.innerText()).toContain('دفعة مالية - جوالي');
    expect(await entry.innerText()).toContain('محاكاة - على هذا الجهاز فقط');
    await statement(page).getByRole('button', { name: 'رجوع' }).click();
    // No request left the device during the payment, and the cache holds the school's statement.
    expect(await e2e.control.requests({ path: '/api/*' })).toEqual([]);
    // The storage key is found by a part of its name that ends in the student's id, so whatever
    // surrounds that part does not matter.
    const stored = await page.evaluate(() =>
      Object.entries(localStorage).find(([key]) => key.includes('cached_finances_1024'))?.[1] ?? '',
    );
    const cached = JSON.parse(stored) as { remaining: number; payments: unknown[] };
    // The screen shows 44,800 and one more entry at this point, while the cache still holds 45,000
    // and 12. This is what lets a reload drop the simulated payment.
    expect([cached.remaining, cached.payments.length]).toEqual([45000, 12]);

    // A reload discards what the page held in memory. With the payment gone, the statement is back
    // to 12 entries and none carries the simulation label.
    await page.reload();
    await page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'الحسابات', exact: true }).click();
    await expect.poll(() => balance(page).textContent()).toBe('45,000 ر.ي');
    await openStatement(page);
    await expect.poll(() => statementCards(page).count()).toBe(12);
    expect(await statement(page).getByText('محاكاة - على هذا الجهاز فقط').count()).toBe(0);
  });
});

describe('the guardian', () => {
  it("opens each child's finances from the child's card and sees only that child's statement", async () => {
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    // One child is in credit and the other in debt. Both have four cards, so the count cannot tell
    // them apart; the amount, the side and the names do. The other child's first name is the text
    // that must not appear.
    const cases = [
      { child: '1031', name: 'سارة عبدالله سعيد المقطري', other: 'يوسف', amount: '5,000 ر.ي', side: 'رصيد دائن (لك)', cards: 4 },
      { child: '1032', name: 'يوسف عبدالله سعيد المقطري', other: 'سارة', amount: '30,000 ر.ي', side: 'رصيد مدين (عليك)', cards: 4 },
    ];
    for (const c of cases) {
      // Cleared for each child, so the requests read at the end of a round belong to this visit
      // and the sibling's earlier ones cannot fail it.
      await e2e.control.clearRequests();
      await childFinances(page, c.child);
      await expect.poll(() => balance(page).textContent()).toBe(c.amount);
      await page.getByText(c.side, { exact: true }).waitFor();
      // Quick payment is offered for the child in debt and is absent for the one in credit.
      expect(await page.getByRole('button', { name: 'سداد إلكتروني سريع' }).count()).toBe(c.child === '1032' ? 1 : 0);
      await openStatement(page);
      await expect.poll(() => statementCards(page).count()).toBe(c.cards);
      await statementCards(page).first().getByRole('button').click();
      const receipt = page.getByRole('dialog', { name: /التفاصيل/ });
      expect(await receipt.innerText()).toContain(c.name);
      // The whole body is searched, so the sibling's name may not show behind the open dialogs
      // either.
      expect(await page.locator('body').innerText()).not.toContain(c.other);
      await receipt.getByRole('button', { name: 'إغلاق' }).click();
      await statement(page).getByRole('button', { name: 'رجوع' }).click();
      // Every finances request of this visit was for this child.
      const asked = await e2e.control.requests({ path: '/api/v1/accounts/students/*' });
      expect(asked.length).toBeGreaterThan(0);
      // The set folds repeated requests into one id: two requests for 1031 give just 1031, while a
      // single request for another student adds a second member and fails.
      expect(new Set(asked.map((r) => r.query['student_id']))).toEqual(new Set([c.child]));
      // The next round starts from a card on the home screen, so the return has to be complete
      // first.
      await page.getByRole('button', { name: 'رجوع' }).first().click();
      await page.getByTestId(`child-card-${c.child}`).waitFor();
    }
  });

  it('offline: a child with a cached statement shows it, a child without one shows the error and recovers', async () => {
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    // This visit while online fills the cache for 1031. The other child is deliberately not
    // opened, which leaves him without a cached statement.
    await childFinances(page, '1031');
    await expect.poll(() => balance(page).textContent()).toBe('5,000 ر.ي');
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await app.context.setOffline(true);

    await childFinances(page, '1031');
    // Read once without polling, because childFinances has already waited for the balance.
    expect(await balance(page).textContent()).toBe('5,000 ر.ي');
    // Leaves time for a refresh that fails offline to raise an alert; counting at once could pass
    // before the alert appeared.
    await page.waitForTimeout(1_500);
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByRole('button', { name: 'رجوع' }).first().click();

    // The card is clicked here directly because childFinances would wait for a balance that must
    // not appear.
    await page.getByTestId('child-card-1032').getByRole('button', { name: 'المالية', exact: true }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'تعذر تحميل الحساب المالي' });
    await alert.waitFor({ timeout: 15_000 });
    // The error stands alone, with no balance beside it that could be read as a real amount.
    expect(await balance(page).count()).toBe(0);
    // The connection has to be back before the retry button is pressed, or the retry would fail as
    // well.
    await app.context.setOffline(false);
    await alert.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(() => balance(page).textContent(), { timeout: 15_000 }).toBe('30,000 ر.ي');
  });
});
