/*
 * Photographs the school profile page, one of its tabs, the news list and a news post, once in
 * light and once in dark mode, by driving Chromium against a server started here. Each mode gets
 * its own browser context, so a theme switched on in one pass does not reach the other through
 * browser storage. The steps of a pass build on each other: the theme is set first, the menu leads
 * to the profile, the news opens from there and the post from the news list.
 */
import { chromium, type Page } from 'playwright-core';
import { startSchoolServer } from './server/src/start';

const srv = await startSchoolServer({ port: 0, testMode: true, distDir: '/work/wt/company/dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
async function menu(page: Page, entry: string) {
  const side = page.getByRole('complementary', { name: 'القائمة الجانبية' });
  // isVisible answers at once without waiting, so the layout must already be drawn when this is
  // called; the goto below is followed by a wait for that reason.
  if (await side.isVisible()) {
    // The group is clicked only while the entry is hidden, so a group that is already open is left
    // as it is.
    if (!(await side.getByRole('button', { name: entry }).isVisible())) await side.getByRole('button', { name: 'عن المدرسة وموقعنا' }).click();
    return side.getByRole('button', { name: entry }).click();
  }
  // Names match as substrings by default; exact keeps this from also matching a longer name that
  // contains the same word.
  await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
  await page.getByRole('button', { name: 'عن المدرسة وموقعنا' }).click();
  await page.getByRole('button', { name: entry }).click();
}
for (const [vp, size] of [['wide', { width: 1280, height: 800 }]] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    const ctx = await browser.newContext({ viewport: size, locale: 'ar', isMobile: vp === 'phone', hasTouch: vp === 'phone', deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    await page.goto(srv.origin + '/');
    await page.getByTestId('main-layout').waitFor({ timeout: 20000 });
    if (scheme === 'dark') {
      const side = page.getByRole('complementary', { name: 'القائمة الجانبية' });
      if (await side.isVisible()) await side.getByRole('switch', { name: 'الوضع المظلم' }).click();
      else {
        await page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
        await page.getByRole('switch', { name: 'الوضع المظلم' }).click();
        // The switch sits inside the opened menu here, so the menu is dismissed and given time to
        // leave before menu() opens it afresh.
        await page.keyboard.press('Escape');
        await page.waitForTimeout(500);
      }
    }
    await menu(page, 'من نحن (عن المدرسة)');
    await page.getByRole('heading', { name: 'التعريف بالمدرسة' }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/company/profile-${vp}-${scheme}.png`, fullPage: true });
    await page.getByRole('tab', { name: 'البرامج والخدمات' }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/company/profile-tab1-${vp}-${scheme}.png` });
    await page.getByRole('button', { name: 'أخبار المدرسة' }).click();
    await page.getByRole('list', { name: 'الأخبار' }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/company/news-${vp}-${scheme}.png`, fullPage: true });
    await page.getByRole('list', { name: 'الأخبار' }).getByRole('listitem').nth(0).click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/company/post-${vp}-${scheme}.png` });
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/company/post-scrolled-${vp}-${scheme}.png` });
    await ctx.close();
  }
}
await browser.close();
await srv.close();
