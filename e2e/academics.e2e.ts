// Homework and grades as a new user meets them: the demo student filters his homework by month and
// subject, opens an attachment and zooms into it, reads a description that tries to run a script,
// and switches his results by type, term and month; the guardian opens each child's homework and
// grades. Screenshots of both screens on a phone and a wide screen, light and dark.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { resultsDir, setupE2E, type AppPage } from './harness';
import { openSignedIn } from './helpers/signIn';
import { darkMode, shownMode } from './helpers/page';

/**
 * One harness serves all the tests below: sessions are opened through it, and control.requests
 * reads back which calls the server received. The exact request counts and sets further down hold
 * only if that log contains nothing from another test.
 */
const e2e = setupE2E();

/**
 * The pause lets transitions finish before the picture is taken. Names must be unique across the
 * file, since a second shot with the same name overwrites the first.
 */
async function shot(page: Page, name: string) {
  mkdirSync(resultsDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(resultsDir, `academics-${name}.png`) });
}

/**
 * Scoped to the main sections' navigation and matched exactly, so a button elsewhere on the page
 * with the same label is not picked up.
 */
const menuCard = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'الأقسام الرئيسية' }).getByRole('button', { name, exact: true });
const monthChips = (page: Page) => page.getByRole('group', { name: 'تصفية حسب الشهر' });
const subjectChips = (page: Page) => page.getByRole('group', { name: 'تصفية حسب المادة' });
/**
 * A string matches any part of the chip's label, so a bare month name finds the chip whatever
 * count follows it, while a name with its count, such as "نوفمبر (3)", also checks the badge.
 */
const monthChip = (page: Page, name: string | RegExp) => monthChips(page).getByRole('button', { name });
const homeworkCards = (page: Page) => page.locator('main article');
const card = (page: Page, title: string) => page.locator('main article', { hasText: title });
/**
 * Gives the attribute's text, 'true' or 'false', as it stands at that moment. After a click it has
 * to be polled, because the card may not have re-rendered yet.
 */
const isOpen = (article: Locator) =>
  article.locator('button[aria-expanded]').first().getAttribute('aria-expanded');

/**
 * Waits for the student's greeting, so the dashboard is on screen before a test clicks a card. The
 * whole app object is returned because some tests also need its context or path.
 */
async function studentHome(viewport: 'phone' | 'wide' = 'phone'): Promise<AppPage> {
  const app = await openSignedIn(e2e, 'student', { viewport });
  await app.page.getByText('مرحباً، أحمد محمد علي الحمادي').waitFor({ timeout: 15_000 });
  return app;
}

/**
 * The heading can show before the records arrive; the month chips are the sign that the list can
 * be filtered, hence their longer timeout.
 */
async function openHomework(page: Page) {
  await menuCard(page, 'الواجبات المدرسية').click();
  await page.getByRole('heading', { name: 'الواجبات المدرسية' }).waitFor();
  await monthChips(page).waitFor({ timeout: 15_000 });
}

/**
 * Waits for the heading alone. Callers wait for the subject cards or the filter they need.
 */
async function openGrades(page: Page) {
  await menuCard(page, 'نتائج الاختبارات').click();
  await page.getByRole('heading', { name: 'النتائج والدرجات' }).waitFor();
}

/**
 * The option is matched exactly, so a label contained in a longer one cannot select the wrong
 * entry.
 */
async function choose(page: Page, filter: string, option: string) {
  await page.getByRole('combobox', { name: filter }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

async function pressed(chip: Locator) {
  return chip.getAttribute('aria-pressed');
}

describe('demo student: homework', () => {
  it('filters by month and subject, pages on, opens an attachment, zooms and copies its link', async () => {
    const app = await studentHome('phone');
    const { page } = app;
    // Without this grant the clipboard read near the end of the test would be refused, and the
    // copied link could not be checked.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.origin });
    await openHomework(page);

    // The list opens on the month of the first pending homework, with the class banner.
    await expect.poll(() => pressed(monthChip(page, /^فبراير/))).toBe('true');
    await page.getByTestId('class-banner').getByText('المرحلة الثانوية').waitFor();
    await card(page, 'قانون كولوم').waitFor();
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'homework-phone-light');

    // Another group's homework of the same class is not listed.
    await monthChip(page, 'نوفمبر (3)').click();
    // Polling to three lets the month filter take effect first. count() does not wait, so the zero
    // check after it would prove nothing on a list still changing.
    await expect.poll(() => homeworkCards(page).count()).toBe(3);
    expect(await card(page, 'واجب الشعبة ج').count()).toBe(0);

    // The first load filled two pages (the other groups' homework does not count); with the end of
    // the month's list in view the next pages follow until the server has no more.
    await monthChip(page, 'سبتمبر (1)').waitFor({ timeout: 10_000 });
    // (The dashboard's own load asked pages 1 and 2 before.)
    await expect
      .poll(async () =>
        (await e2e.control.requests({ path: '/api/v1/homework/homeworks' }))
          .map((r) => r.query.page)
          .slice(-4),
      )
      .toEqual(['1', '2', '3', '4']);
    // A request that must not happen cannot be waited for, so the test leaves half a second in
    // which a fifth page could be asked for, then looks at the log.
    await page.waitForTimeout(500);
    expect(
      (await e2e.control.requests({ path: '/api/v1/homework/homeworks' })).some((r) => r.query.page === '5'),
    ).toBe(false);

    // The subject filter narrows the month badges.
    await subjectChips(page).getByRole('button', { name: 'الفيزياء', exact: true }).click();
    await monthChip(page, 'نوفمبر (1)').waitFor();
    await monthChip(page, 'ديسمبر').waitFor();
    // November is still selected, so both filters apply together: its three cards shrink to the
    // single physics one, in step with the badge going from 3 to 1.
    await expect.poll(() => homeworkCards(page).count()).toBe(1);

    // The attachment: preview, full screen, zoom, copy.
    const physics = card(page, 'مسائل الحركة الدائرية');
    await physics.click();
    await expect.poll(() => isOpen(physics)).toBe('true');
    await physics.getByRole('img', { name: 'معاينة المرفق' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'homework-card-open-phone-light');
    await physics.getByRole('button', { name: 'فتح المرفق' }).click();
    const viewer = page.getByRole('dialog', { name: 'عرض المرفق' });
    const full = viewer.getByTestId('attachment-full');
    await full.waitFor({ timeout: 10_000 });
    // naturalWidth is the picture's own pixel width and stays 0 until it has loaded, so 900 shows
    // that the full file arrived, whatever size it is drawn at.
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(900);
    // Reads the horizontal scale from the computed CSS transform, the matrix's first value: 1 is
    // unzoomed, 2 would be double size. It is a function so that each poll measures again.
    const scale = () =>
      viewer
        .locator('.react-transform-component')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(await scale()).toBe(1);
    // boundingBox gives null for an element that is not visible; the wait for the full picture
    // above is what makes the assertion hold.
    const box = (await full.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The zoom may be animated, so the scale is polled until it passes 1.4 rather than compared
    // with one final value.
    await expect.poll(scale, { timeout: 5_000 }).toBeGreaterThan(1.4);
    await shot(page, 'homework-viewer-zoomed-phone');
    await viewer.getByRole('button', { name: 'مشاركة' }).click();
    await page.getByText('تم نسخ رابط الصورة للمشاركة').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${e2e.origin}/storage/homework/physics-circular-motion.png`,
    );
    await viewer.getByRole('button', { name: 'إغلاق' }).click();
    await viewer.waitFor({ state: 'detached' });
    // Closing the viewer must not count as a tap on the card beneath it, which would fold the
    // card.
    expect(await isOpen(physics)).toBe('true');
  });

  it('shows a description with a script and event handlers as inert text', async () => {
    const app = await studentHome('phone');
    const { page } = app;
    await openHomework(page);
    await monthChip(page, /^نوفمبر/).click();
    const english = card(page, 'Writing: my favourite book');
    await english.click();
    const text = english.getByText('اضغط هنا لقراءة التعليمات');
    await text.waitFor();
    const description = english.locator('[data-safe-html]');
    // count() returns at once, so the zero is meaningful only because the description's text was
    // awaited first. An img that has lost its src is tolerated, since it loads nothing.
    expect(await description.locator('script, img[src], [onerror], [onclick], svg, iframe').count()).toBe(0);
    // The link's words stay readable, but it carries no address to follow.
    expect(await english.getByText('رابط التعليمات').getAttribute('href')).toBeNull();
    await shot(page, 'homework-hostile-description-phone');
    // A link keeps the card open; a tap on the text closes it as on any card.
    await english.getByText('رابط التعليمات').click();
    // This also proves the link click above left the card open: had that click folded it, this one
    // would unfold it again and the poll below would never see 'false'.
    await text.click();
    await expect.poll(() => isOpen(english)).toBe('false');
    await page.waitForTimeout(500);
    // These globals and the page title are the traces the description's script, handlers and link
    // would leave if they ran. The half second before this gives late ones time to show.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [
        w.__homeworkScript,
        w.__homeworkOnerror,
        w.__homeworkClick,
        w.__homeworkLink,
        document.title === 'hacked',
      ];
    });
    expect(ran).toEqual([undefined, undefined, undefined, undefined, false]);
    expect(app.path()).toBe('/');
    // The page's policy refused the description's handlers as well.
    app.forgiveRefusedInlineHandlers();
  });

  // Covers both orders of switching: the wide session turns dark with the homework list already
  // open, while the phone session turns dark on the dashboard and opens the list afterwards.
  it('on a wide screen and in dark mode', async () => {
    const wide = await studentHome('wide');
    await openHomework(wide.page);
    await card(wide.page, 'قانون كولوم').waitFor();
    expect(await shownMode(wide.page)).toBe('light');
    await shot(wide.page, 'homework-wide-light');
    await darkMode(wide.page);
    await expect.poll(() => shownMode(wide.page)).toBe('dark');
    await shot(wide.page, 'homework-wide-dark');

    const phone = await studentHome('phone');
    await darkMode(phone.page);
    await expect.poll(() => shownMode(phone.page)).toBe('dark');
    await openHomework(phone.page);
    await card(phone.page, 'قانون كولوم').click();
    await shot(phone.page, 'homework-phone-dark');
  });
});

describe('demo student: grades', () => {
  it('switches the result type, term and month', async () => {
    const app = await studentHome('phone');
    const { page } = app;
    await openGrades(page);
    // A locator is looked up anew on each use, so this one keeps pointing at the current cards
    // after the filters below replace them.
    const subjects = page.locator('main article');
    await expect.poll(() => subjects.count(), { timeout: 15_000 }).toBe(5);
    await page
      .getByText(/: المجموع$/)
      .first()
      .waitFor();
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'grades-monthly-phone-light');

    // Each choice changes one filter and sends one request, so the order of these lines is the
    // order of the rows checked at the end. Month two is kept when the term changes, which gives
    // semster2 with month 2 in the third row.
    await choose(page, 'الشهر', 'الشهر الثاني');
    await choose(page, 'الترم', 'الترم الثاني');
    await choose(page, 'نوع النتيجة', 'نصفي');
    // The term filter leaves the page for this result type, and the request goes out with semster1
    // and no month even though the second term was chosen just before.
    await page.getByRole('combobox', { name: 'الترم' }).waitFor({ state: 'detached' });
    const summary = page.getByRole('region', { name: 'ملخص النتيجة العامة' });
    await summary.getByText('ناجح').waitFor();
    const chemistry = subjects.filter({ hasText: 'الكيمياء' });
    await chemistry.getByRole('button').click();
    await chemistry.getByText('ملاحظة: يحتاج إلى مراجعة الرموز الكيميائية').waitFor();
    await chemistry.getByText('الشهر الثالث').waitFor();
    expect(await shownMode(page)).toBe('light');
    await shot(page, 'grades-half-phone-light');

    await choose(page, 'نوع النتيجة', 'نهائي');
    await subjects.filter({ hasText: 'الفيزياء' }).getByRole('button').click();
    await page.getByText('المجموع العام').first().waitFor();

    // Returning to the monthly type restores the earlier term and month, so the last row repeats
    // the third: semster2, month 2.
    await choose(page, 'نوع النتيجة', 'شهري');
    await page.getByRole('combobox', { name: 'الشهر' }).waitFor();
    const results = () => e2e.control.requests({ path: '/api/v1/schoolcontrol/results' });
    // One request from opening the page plus five filter choices makes six. The repeated monthly
    // selection counts too, so an answer served from memory would leave this at five.
    await expect.poll(async () => (await results()).length).toBe(6);
    await expect.poll(() => subjects.count()).toBe(5);

    // A month missing from the query becomes null, so the rows below state outright that the half
    // and final types send none.
    const asked = (await results()).map((r) => [
      r.query.ref_type,
      r.query.semster,
      r.query.month_num ?? null,
      r.query.student_id,
    ]);
    expect(asked).toEqual([
      ['monthly', 'semster1', '1', '1024'],
      ['monthly', 'semster1', '2', '1024'],
      ['monthly', 'semster2', '2', '1024'],
      ['half', 'semster1', null, '1024'],
      ['finality', 'semster2', null, '1024'],
      ['monthly', 'semster2', '2', '1024'],
    ]);
  });

  it('on a wide screen and in dark mode', async () => {
    const wide = await studentHome('wide');
    await openGrades(wide.page);
    await choose(wide.page, 'نوع النتيجة', 'نصفي');
    await wide.page.getByRole('region', { name: 'ملخص النتيجة العامة' }).waitFor();
    expect(await shownMode(wide.page)).toBe('light');
    await shot(wide.page, 'grades-wide-light');
    await darkMode(wide.page);
    await expect.poll(() => shownMode(wide.page)).toBe('dark');
    await shot(wide.page, 'grades-wide-dark');

    const phone = await studentHome('phone');
    await darkMode(phone.page);
    await expect.poll(() => shownMode(phone.page)).toBe('dark');
    await openGrades(phone.page);
    await choose(phone.page, 'نوع النتيجة', 'نهائي');
    await phone.page.locator('main article').filter({ hasText: 'الفيزياء' }).getByRole('button').click();
    await shot(phone.page, 'grades-phone-dark');
  });
});

describe('demo guardian', () => {
  // The two rows mirror each other: the subject one child has is the one the other must not show.
  // Records leaking between the children would therefore fail in either direction.
  const CHILDREN = [
    { id: 1031, own: 'التربية الإسلامية', other: 'الاجتماعيات', homework: 'الدورة المائية' },
    { id: 1032, own: 'الاجتماعيات', other: 'التربية الإسلامية', homework: 'القسمة المطولة' },
  ];

  it("opens each child's homework and grades and sees that child's records only", async () => {
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    for (const child of CHILDREN) {
      const childCard = page.getByTestId(`child-card-${child.id}`);
      await childCard.waitFor({ timeout: 15_000 });
      await childCard.getByRole('button', { name: 'الواجبات', exact: true }).click();
      await page.getByRole('heading', { name: 'الواجبات المدرسية' }).waitFor();
      await card(page, child.homework).waitFor({ timeout: 15_000 });
      // The child's own subject is awaited first, so the filters are filled when the other child's
      // subject is counted as absent.
      await subjectChips(page).getByRole('button', { name: child.own, exact: true }).waitFor();
      expect(await subjectChips(page).getByRole('button', { name: child.other, exact: true }).count()).toBe(
        0,
      );
      await shot(page, `guardian-homework-${child.id}`);
      // Goes back to the dashboard, where the same child's card offers the results button used
      // next.
      await page.getByRole('button', { name: 'رجوع' }).first().click();

      await childCard.getByRole('button', { name: 'النتائج', exact: true }).click();
      await page.getByRole('heading', { name: 'النتائج والدرجات' }).waitFor();
      await page.locator('main article', { hasText: child.own }).waitFor({ timeout: 15_000 });
      expect(await page.locator('main article', { hasText: child.other }).count()).toBe(0);
      await page.getByRole('button', { name: 'رجوع' }).first().click();
    }
    const homework = await e2e.control.requests({ path: '/api/v1/homework/homeworks' });
    const results = await e2e.control.requests({ path: '/api/v1/schoolcontrol/results' });
    // Sets are compared because a child's homework may be asked for several times. Equality also
    // rejects a request that carries another student's id or none at all.
    expect(new Set(homework.map((r) => r.query.student_id))).toEqual(new Set(['1031', '1032']));
    expect(new Set(results.map((r) => r.query.student_id))).toEqual(new Set(['1031', '1032']));
    // find takes the first results request made for the second child; its record_id has to match
    // that child as well as the student_id.
    expect(results.find((r) => r.query.student_id === '1032')?.query.record_id).toBe('5343');
  });
});
