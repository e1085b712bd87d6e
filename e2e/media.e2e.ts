// The media gallery as a new user meets it: a guest opens the library, reads the tab counts, narrows
// the photos by a category chip, an album and a search, opens a photo and zooms in and out of it;
// taps the second video of a playlist and watches it play on that video, switches video, pauses
// (the controls stay), opens a loose video as a playlist of its own; opens a file, which the link
// layer receives with its loopback address. A grid of 300 photos draws its cards as its end comes
// near and loads only the pictures near the screen, and the detail pages opened by their address
// alone lead back to the gallery.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupE2E, type AppPage } from './harness';
import { landed } from './audit/screens';

const e2e = setupE2E();

/** Runs in the page before the app: window.open records what the link layer hands on. */
const RECORD_OPENED = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
})();`;

async function openGallery(app: AppPage) {
  const { page } = app;
  const side = page.getByRole('complementary', { name: 'القائمة الجانبية' });
  if (await side.isVisible()) await side.getByRole('button', { name: 'مكتبة الوسائط' }).click();
  else {
    await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    await page.getByRole('button', { name: 'مكتبة الوسائط' }).click();
  }
  await photos(page).first().waitFor({ timeout: 15_000 });
}

const photos = (page: Page) => page.getByRole('list', { name: 'الصور', exact: true }).getByRole('button');
const photoNames = (page: Page) => photos(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const tabs = (page: Page) => page.getByRole('tablist', { name: 'أقسام المكتبة' }).getByRole('tab');
const tab = (page: Page, name: string) => tabs(page).filter({ hasText: name });
const chip = (page: Page, name: string) => page.getByRole('group', { name: /^تصنيفات/ }).getByRole('button', { name, exact: true });
const imageQueries = async () => (await e2e.control.requests({ path: '/api/v1/media/images' })).map((r) => r.query);
const video = (page: Page) => page.getByTestId('video-surface');
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, time: v.currentTime, paused: v.paused }));

describe('media gallery', () => {
  it('a guest reads the counts and narrows the photos by a chip, an album and a search, then zooms a photo', { timeout: 90_000 }, async () => {
    const app = await landed(e2e, 'guest', 'phone');
    const { page } = app;
    await openGallery(app);
    expect((await tabs(page).allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(['2الملفات', '2الفيديوهات', '4الصور']);
    expect(await tab(page, 'الصور').getAttribute('aria-selected')).toBe('true');
    expect(await photos(page).count()).toBe(7);

    // A chip: the server's answer for that category, the strip narrowed to its albums.
    await e2e.control.clearRequests();
    await chip(page, 'الأنشطة الرياضية').click();
    await expect.poll(() => photoNames(page)).toEqual(['مباراة كرة القدم', 'سباق الجري']);
    expect(await imageQueries()).toEqual([{ categories_id: '2' }]);
    const strip = page.getByRole('list', { name: 'الألبومات' }).getByRole('button');
    expect(await strip.count()).toBe(2);

    // An album card, then the chip "الكل" with a search typed after it.
    await strip.nth(1).click();
    await page.getByRole('heading', { level: 2, name: 'صور اليوم الرياضي المفتوح' }).waitFor();
    await chip(page, 'الكل').click();
    await page.getByRole('heading', { level: 2, name: 'كل الصور' }).waitFor();
    await e2e.control.clearRequests();
    await page.getByRole('textbox', { name: 'البحث في الوسائط' }).pressSequentially('الكشافة', { delay: 50 });
    await expect.poll(() => photoNames(page), { timeout: 5_000 }).toEqual(['كثبان الرمال']);
    expect(await imageQueries()).toEqual([{ q: 'الكشافة' }]);
    // Another tab and back: the box still shows what the grid answers.
    await tab(page, 'الفيديوهات').click();
    expect(await page.getByRole('textbox', { name: 'البحث في الوسائط' }).inputValue()).toBe('');
    await tab(page, 'الصور').click();
    expect(await page.getByRole('textbox', { name: 'البحث في الوسائط' }).inputValue()).toBe('الكشافة');

    // The photo full size: its name, its HTML description, zoomed in and out within 0.5 to 4.
    await photos(page).first().click();
    const viewer = page.getByRole('dialog', { name: 'عرض الصورة' });
    const full = viewer.getByTestId('media-photo');
    await full.waitFor({ timeout: 10_000 });
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
    await viewer.getByTestId('photo-panel').getByText('الصحراء').waitFor();
    const scale = () =>
      viewer.locator('.react-transform-component').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    const box = (await full.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    for (let i = 0; i < 30; i += 1) await page.mouse.wheel(0, -200);
    await expect.poll(scale, { timeout: 5_000 }).toBeCloseTo(4, 1);
    for (let i = 0; i < 60; i += 1) await page.mouse.wheel(0, 200);
    await expect.poll(scale, { timeout: 5_000 }).toBeCloseTo(0.5, 1);
    await viewer.getByRole('button', { name: 'إغلاق' }).click();
    await viewer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByTestId('main-layout').waitFor();
  });

  it('plays the second video of a playlist, switches video, keeps the controls while paused, plays a loose video', { timeout: 90_000 }, async () => {
    const app = await landed(e2e, 'guest', 'phone');
    const { page } = app;
    await openGallery(app);
    await tab(page, 'الفيديوهات').click();
    const videos = page.getByRole('list', { name: 'الفيديوهات', exact: true }).getByRole('button');
    await videos.nth(1).click();

    // The page of the playlist, on the video tapped; it plays: its time moves on.
    await page.getByRole('heading', { level: 1, name: 'تجارب المختبر' }).waitFor({ timeout: 10_000 });
    await page.getByTestId('active-video').getByRole('heading', { name: 'قياس سرعة الجسم' }).waitFor();
    await expect.poll(async () => (await videoState(page)).src, { timeout: 10_000 }).toBe(`${e2e.origin}/storage/media/clip-sports.webm`);
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect(await page.getByTestId('video-duration').innerText()).toBe('00:06');

    // Another video of the list: a new player from its start.
    await page.getByRole('list', { name: 'فيديوهات القائمة' }).getByRole('button').first().click();
    await page.getByTestId('active-video').getByRole('heading', { name: 'تجربة تفاعل الألوان' }).waitFor();
    await expect.poll(async () => (await videoState(page)).src, { timeout: 10_000 }).toBe(`${e2e.origin}/storage/media/clip-lab.webm`);
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
    // The controls hide after 3 s of play; a tap shows them; a pause keeps them.
    await page.getByTestId('video-controls').waitFor({ state: 'detached', timeout: 6_000 });
    await page.getByTestId('video-player').click();
    await page.getByRole('button', { name: 'إيقاف مؤقت' }).click();
    const paused = await videoState(page);
    expect(paused.paused).toBe(true);
    await page.waitForTimeout(4_000);
    expect(await page.getByTestId('video-controls').isVisible()).toBe(true);
    expect((await videoState(page)).time).toBeCloseTo(paused.time, 1);
    // Seeking with the bar (keyboard: one step at a time, held down).
    const slider = page.getByRole('slider', { name: 'موضع التشغيل' });
    await slider.focus();
    await page.keyboard.press('End');
    await expect.poll(async () => (await videoState(page)).time, { timeout: 5_000 }).toBeGreaterThan(5);

    // A video that no playlist holds: a playlist of its own, named after it.
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await videos.nth(3).click();
    await page.getByRole('heading', { level: 1, name: 'كلمة مدير المدرسة' }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole('list', { name: 'فيديوهات القائمة' }).getByRole('button').count()).toBe(1);
    await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  });

  it('opens a file through the link layer with its loopback address', { timeout: 60_000 }, async () => {
    const app = await e2e.newPage('wide');
    await app.context.addInitScript(RECORD_OPENED);
    const { page } = app;
    await page.goto(`${e2e.origin}/`);
    await page.getByTestId('main-layout').waitFor({ timeout: 15_000 });
    await openGallery(app);
    await tab(page, 'الملفات').click();
    await page.getByRole('list', { name: 'الملفات', exact: true }).getByRole('button').first().click();
    await page.getByRole('heading', { level: 1, name: 'خطط الفصل الأول' }).waitFor();
    await page.getByRole('main').getByRole('button', { name: /خطة الأنشطة الفصلية/ }).click();
    await page.getByText('مواعيد الرحلات').waitFor();
    await page.getByRole('button', { name: 'تحميل أو فتح الملف' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([`${e2e.origin}/storage/media/activity-plan.pdf`]);
    await page.waitForTimeout(500);
    expect(await page.getByText('تعذر فتح رابط الملف أو تحميله.').count()).toBe(0);
  });

  it('a grid of 300 photos loads only the pictures near the screen', { timeout: 60_000 }, async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({
      id: 5000 + i,
      name: `صورة ${i + 1}`,
      image: { original: `${e2e.origin}/storage/media/photo-garden.png?n=${i}` },
    }));
    await e2e.control.rule({ path: '/api/v1/media/images', json: { data: many } });
    const app = await landed(e2e, 'guest', 'phone');
    const { page } = app;
    const asked = new Set<string>();
    page.on('request', (r) => {
      if (r.url().includes('/storage/media/photo-garden.png?n=')) asked.add(r.url());
    });
    await openGallery(app);
    // Only the first cards are drawn, and only the pictures of those near the screen asked for.
    const drawn = await photos(page).count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    await page.waitForTimeout(1_500);
    const beforeScroll = asked.size;
    expect(beforeScroll).toBeGreaterThan(0);
    expect(beforeScroll).toBeLessThanOrEqual(drawn);
    // Scrolled through, the grid draws every photo; the one it stops on gets its picture.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 2_000);
          return photos(page).count();
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(300);
    await photos(page).nth(200).scrollIntoViewIfNeeded();
    await expect.poll(() => asked.has(`${e2e.origin}/storage/media/photo-garden.png?n=200`), { timeout: 5_000 }).toBe(true);
    console.log(`media: ${beforeScroll} of 300 photos loaded before scrolling`);
  });

  it.each(['/media/playlist', '/media/filelist'])('%s opened by its address alone leads back to the gallery', async (path) => {
    const app = await e2e.openApp('phone', path);
    const { page } = app;
    await page.getByText(/غير متاحة هنا/).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'العودة إلى مكتبة الوسائط' }).click();
    await photos(page).first().waitFor({ timeout: 15_000 });
    expect(app.path()).toBe('/media');
  });
});
