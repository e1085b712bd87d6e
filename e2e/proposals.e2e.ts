// Proposals, complaints and reports as a new user meets them: the demo student switches the three
// tabs, sends a complaint with a category and a picture, opens the picture, edits and deletes it; an
// answered item shows the school's reply and no actions; a guardian sends a complaint about his
// child; a refused send keeps the sheet open with what was written; a file that is no picture is
// refused with a message. Screenshots of the hub on a phone and a wide screen, light and dark.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { repoRoot, resultsDir, setupE2E, type AppPage } from './harness';
import { STUDENT_GREETING } from './audit/screens';
import { darkMode } from './helpers/page';
import { openSignedIn } from './helpers/signIn';

/**
 * All tests in the file share this handle: pages are opened through it, and its control side sets
 * reply rules and reads the requests the server received. The guardian test takes the first
 * recorded list request as its own, so a test must not inherit requests from the one before.
 */
const e2e = setupE2E();

/**
 * A PNG taken from the server's own storage folder. The upload is later expected under a fixed
 * .jpg name, so the name of this file must not show up in the request.
 */
const PICTURE = join(repoRoot, 'server/static/storage/proposals/bus-stop.png');
/**
 * The doubled backslashes are escapes; the value compared with target_type has single ones, as in
 * Plx\Student\Models\Student.
 */
const STUDENT_TYPE = 'Plx\\Student\\Models\\Student';

/**
 * The folder is created on demand, and a second shot with the same name overwrites the first. The
 * fixed pause waits for no particular content, so callers must first wait for what the picture
 * should show.
 */
async function shot(page: Page, name: string) {
  mkdirSync(resultsDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(resultsDir, `proposals-${name}.png`) });
}

const hub = (page: Page) => page.getByTestId('proposals-hub');
/**
 * The exact match keeps a longer tab label that merely contains the name from matching too.
 */
const hubTab = (page: Page, name: string) => hub(page).getByRole('tab', { name, exact: true });
const cards = (page: Page, list: string) => hub(page).getByRole('list', { name: list }).getByRole('listitem');
/**
 * Matches any part of the card's text, so a few distinctive words are enough. The locator is
 * evaluated anew on each use and follows the list as cards are added, edited or removed.
 */
const card = (page: Page, text: string) => hub(page).getByRole('article').filter({ hasText: text });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'تقديم طلب جديد' });

/**
 * Signs in as the demo student and goes to the hub by the navigation of the given viewport. On
 * return the proposals tab has at least one card drawn, so its list request is already on record.
 */
async function studentHub(viewport: 'phone' | 'wide' = 'phone'): Promise<AppPage> {
  const app = await openSignedIn(e2e, 'student', { viewport });
  await app.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
  // The phone layout reaches the hub through a tab list, the wide one through the sidebar, where
  // the button has a longer label.
  if (viewport === 'phone') {
    await app.page.getByRole('tablist', { name: 'التبويبات' }).getByRole('tab', { name: 'الشكاوى' }).click({ timeout: 10_000 });
  } else {
    await app.page.getByRole('complementary', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'الشكاوى والمقترحات' }).click();
  }
  await cards(app.page, 'مقترحات').first().waitFor({ timeout: 15_000 });
  return app;
}

/** Opens the sheet from the selected tab, writes the text and waits for the categories. */
async function startSheet(page: Page, text: string): Promise<Locator> {
  await hub(page).getByRole('button', { name: 'تقديم جديد' }).click();
  const s = sheet(page);
  // The category radios must be there before anything is sent: tests that pick no category rely on
  // the preselected one going out with the request.
  await s.getByRole('radio').first().waitFor({ timeout: 10_000 });
  await s.getByRole('textbox', { name: 'وصف الطلب' }).fill(text);
  return s;
}

/**
 * Takes either a path on disk or a file built in memory, which lets a test give bytes that
 * contradict the file's name and type.
 */
async function attach(page: Page, s: Locator, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; if it started after the click, the
  // chooser event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await s.getByRole('button', { name: 'إرفاق صورة (اختياري)' }).click();
  await (await chooser).setFiles(file);
}

/** Whether an image element has a decoded picture. */
const decoded = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);

describe('proposals hub', () => {
  it('the student switches the tabs, sends a complaint with a picture, opens it, edits and deletes it', { timeout: 90_000 }, async () => {
    const app = await studentHub();
    const { page } = app;

    // An answered proposal shows the reply and no actions; a pending one shows its status and both.
    const answered = card(page, 'مسابقة علمية');
    // Waiting for the reply text also proves the card is drawn. The counts below do not wait, so
    // without this step they would be zero on a card that has not appeared yet.
    await expect.poll(() => answered.getByRole('region', { name: 'رد إدارة المدرسة' }).innerText()).toContain('لجنة الأنشطة');
    expect(await answered.getByRole('button', { name: 'تعديل' }).count()).toBe(0);
    expect(await answered.getByRole('button', { name: 'حذف' }).count()).toBe(0);
    // Its HTML body is rendered, not shown as tags.
    expect(await answered.locator('strong').innerText()).toBe('مسابقة علمية');
    const pending = card(page, 'مظلات');
    await pending.getByText('قيد المراجعة والمعالجة من قبل الإدارة').waitFor();
    expect(await pending.getByRole('button', { name: 'تعديل' }).count()).toBe(1);

    await hubTab(page, 'بلاغات').click();
    // Each tab's card is awaited before the next click, so the list requests are recorded in the
    // order the tabs were opened.
    await card(page, 'سلك كهربائي').waitFor({ timeout: 10_000 });
    await hubTab(page, 'شكاوى').click();
    await card(page, 'الكرسي').waitFor({ timeout: 10_000 });
    const lists = await e2e.control.requests({ path: '/api/v1/proposals/proposals', method: 'GET' });
    // An exact comparison: one request per tab, in the order visited. A repeated load of any tab
    // would fail it.
    expect(lists.map((r) => r.query.type)).toEqual(['proposals', 'reports', 'complaints']);
    expect(new Set(lists.map((r) => r.query.target_id))).toEqual(new Set(['1024']));
    await shot(page, 'phone-complaints');

    // A new complaint with the second category and a picture.
    await e2e.control.clearRequests();
    const s = await startSheet(page, 'صوت المكيف في الفصل مرتفع جداً');
    await s.getByRole('heading', { name: 'حدد نوع شكوى' }).waitFor();
    expect(await s.getByRole('radio', { name: 'السلوك والانضباط' }).getAttribute('aria-checked')).toBe('true');
    // Moves away from the preselected category, so that the id 22 in the request proves the choice
    // was sent; the guardian test, which chooses nothing, sends 21.
    await s.getByRole('radio', { name: 'النقل المدرسي' }).click();
    await attach(page, s, PICTURE);
    // Checks decoded pixels rather than the mere presence of the element, since a broken image
    // would still be found by its role and name.
    await expect.poll(() => decoded(s.getByRole('img', { name: 'الصورة المختارة' }))).toBe(true);
    await shot(page, 'phone-sheet');
    await s.getByRole('button', { name: 'إرسال' }).click();
    await page.getByText('تم تقديم الشكوى بنجاح وسيتم معالجتها. ✅').waitFor({ timeout: 15_000 });
    await sheet(page).waitFor({ state: 'detached' });
    const [sent] = await e2e.control.requests({ path: '/api/v1/proposals/proposals/create', method: 'POST' });
    // The text fields travel in the query string and the picture in the multipart body. Only the
    // listed fields are compared; others may be present.
    expect(sent.query).toMatchObject({ type: 'complaints', name: 'شكوى جديد', categories_id: '22', target_type: STUDENT_TYPE, target_id: '1024' });
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(sent.body).toContain('filename="proposal_image.jpg"');

    // The new card with its picture, opened full size and closed again.
    const created = card(page, 'صوت المكيف');
    await created.waitFor({ timeout: 10_000 });
    const thumb = created.getByTestId('proposal-thumbnail');
    await expect.poll(() => decoded(thumb)).toBe(true);
    await created.getByRole('button', { name: 'عرض الصورة المرفقة' }).click();
    const full = page.getByRole('dialog', { name: 'الصورة المرفقة' });
    await expect.poll(() => decoded(full.getByRole('img', { name: 'الصورة المرفقة' }))).toBe(true);
    await shot(page, 'phone-full-image');
    await full.getByRole('button', { name: 'إغلاق' }).click();
    // The viewer has to be gone before the next step clicks a button on the card beneath it.
    await full.waitFor({ state: 'detached' });

    // Edited, then deleted after the confirmation.
    await created.getByRole('button', { name: 'تعديل' }).click();
    const edit = page.getByRole('dialog', { name: 'تعديل الطلب' });
    // Filling replaces the whole text. The new wording still contains the words that the earlier
    // card locator looks for, so that locator cannot tell the edited card from the old one.
    await edit.getByRole('textbox', { name: 'نص الطلب' }).fill('صوت المكيف مرتفع ويشتت الانتباه');
    await edit.getByRole('button', { name: 'حفظ التعديل' }).click();
    await page.getByText('تم تعديل الطلب بنجاح ✅').waitFor({ timeout: 15_000 });
    // These words exist only in the edited text, so finding the card shows that the list took over
    // the change.
    const editedCard = card(page, 'ويشتت الانتباه');
    await editedCard.waitFor();
    await editedCard.getByRole('button', { name: 'حذف' }).click();
    const confirm = page.getByRole('dialog', { name: 'تأكيد الحذف' });
    // The card and the dialog both have a button with this name; the search is limited to the
    // dialog, because the card's button only opens the question.
    await confirm.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('تم حذف الطلب بنجاح ✅').waitFor({ timeout: 15_000 });
    // Polled because the success message may appear before the card leaves the list.
    await expect.poll(() => card(page, 'ويشتت الانتباه').count()).toBe(0);
    expect(await e2e.control.requests({ path: '/api/v1/proposals/proposals/delete/*', method: 'DELETE' })).toHaveLength(1);
  });

  it("a guardian opens a child's complaints and sends one about that child", { timeout: 60_000 }, async () => {
    const app = await openSignedIn(e2e, 'guardian');
    const { page } = app;
    // The button on the child's card leads straight to the complaints tab, unlike the student's
    // route, which starts on proposals.
    await page.getByTestId('child-card-1031').getByRole('button', { name: 'الشكاوى', exact: true }).click();
    expect(await hubTab(page, 'شكاوى').getAttribute('aria-selected')).toBe('true');
    await card(page, 'ازدحام الفصل').waitFor({ timeout: 15_000 });
    // The other child's complaint is not in this child's list.
    expect(await card(page, 'كتاب العلوم').count()).toBe(0);
    const [first] = await e2e.control.requests({ path: '/api/v1/proposals/proposals', method: 'GET' });
    // The target is the child, with the student type, although a guardian is signed in. Checking
    // the first request shows the hub did not begin with another type or child.
    expect(first.query).toMatchObject({ type: 'complaints', target_type: STUDENT_TYPE, target_id: '1031' });

    const s = await startSheet(page, 'تأخر تسليم الشهادات الشهرية');
    // Sent without touching the categories or adding a picture, so the category id expected below
    // is the preselected one.
    await s.getByRole('button', { name: 'إرسال' }).click();
    await page.getByText('تم تقديم الشكوى بنجاح وسيتم معالجتها. ✅').waitFor({ timeout: 15_000 });
    await card(page, 'تأخر تسليم الشهادات').waitFor({ timeout: 10_000 });
    const [sent] = await e2e.control.requests({ path: '/api/v1/proposals/proposals/create', method: 'POST' });
    expect(sent.query).toMatchObject({ type: 'complaints', target_type: STUDENT_TYPE, target_id: '1031', categories_id: '21' });
  });

  it('a refused send keeps the sheet open with the text, and a second try goes through', { timeout: 60_000 }, async () => {
    const app = await studentHub();
    const { page } = app;
    // The rule has no limit on how often it applies, so each create request gets status 500 until
    // the rule is removed.
    const rule = await e2e.control.rule({ path: '/api/v1/proposals/proposals/create', method: 'POST', status: 500 });
    const s = await startSheet(page, 'مقترح لم يصل في المرة الأولى');
    await s.getByRole('button', { name: 'إرسال' }).click();
    await s.getByRole('alert').waitFor({ timeout: 15_000 });
    expect(await s.getByRole('textbox', { name: 'وصف الطلب' }).inputValue()).toBe('مقترح لم يصل في المرة الأولى');
    expect(await s.getByRole('button', { name: 'إرسال' }).isEnabled()).toBe(true);
    // The list under the sheet (hidden from assistive technology while the sheet is open) is still there.
    expect(await hub(page).locator('ul[aria-label="مقترحات"] > li').count()).toBeGreaterThan(0);
    // Must come before the second click, or that send would be refused as well. The text is not
    // typed again: the second try sends what the sheet kept.
    await e2e.control.removeRule(rule);
    await s.getByRole('button', { name: 'إرسال' }).click();
    await page.getByText('تم إرسال المقترح بنجاح لمراجعة الإدارة. ✅').waitFor({ timeout: 15_000 });
    await card(page, 'لم يصل في المرة الأولى').waitFor({ timeout: 10_000 });
  });

  it('a file that is no picture is refused with a message and nothing is attached', { timeout: 60_000 }, async () => {
    const app = await studentHub();
    const { page } = app;
    const s = await startSheet(page, 'بلاغ مع ملف تالف');
    // Name and MIME type both claim a JPEG while the bytes are plain text, so a check of the name
    // or type alone would let this file through.
    await attach(page, s, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture') });
    await page.getByText('تعذر قراءة الصورة المختارة. يرجى اختيار صورة بصيغة JPG أو PNG.').waitFor({ timeout: 10_000 });
    // Read after the message has appeared, when the app has finished judging the file; an earlier
    // count could be zero merely because no preview was drawn yet.
    expect(await s.getByRole('img', { name: 'الصورة المختارة' }).count()).toBe(0);
    await s.getByRole('button', { name: 'إرسال' }).click();
    // The refused file does not block the send. The message is the one for proposals because the
    // selected tab decides the type, whatever the text says.
    await page.getByText('تم إرسال المقترح بنجاح لمراجعة الإدارة. ✅').waitFor({ timeout: 15_000 });
    const [sent] = await e2e.control.requests({ path: '/api/v1/proposals/proposals/create', method: 'POST' });
    expect(sent.body).toBe('');
  });

  it('looks right on a phone and a wide screen, light and dark', { timeout: 90_000 }, async () => {
    // The const assertion keeps the two literal types; as plain strings they would not be accepted
    // by the viewport parameter.
    for (const viewport of ['phone', 'wide'] as const) {
      const app = await studentHub(viewport);
      const { page } = app;
      await hubTab(page, 'شكاوى').click();
      // The card with a picture is awaited so that the screenshots include a thumbnail.
      await card(page, 'الكرسي').getByTestId('proposal-thumbnail').waitFor();
      await shot(page, `${viewport}-light`);
      await darkMode(page);
      await page.waitForTimeout(600);
      await shot(page, `${viewport}-dark`);
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await shot(page, `${viewport}-dark-scrolled`);
      // Ends this session before the next viewport signs in afresh, so the dark mode set here
      // stays with the closed context.
      await app.context.close();
    }
  });
});
