// What the screens look like, measured in the page: readable login fields in both themes, bars that
// content scrolls below, a scroll position per page, right-to-left HTML, Arabic titles not cut off,
// lists that end clear of the support button, the drawer's right-to-left details, and an offline
// guest home that says it is offline.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { resultsDir, setupE2E, type ViewportName } from './harness';
import { landed, menuCard, STUDENT_GREETING } from './audit/screens';
import { darkMode } from './helpers/page';
import { openSignedIn } from './helpers/signIn';

/**
 * Each test brings the app to a screen through `landed` or `openSignedIn`, then reads computed
 * styles, boxes or scroll offsets inside the browser and asserts on the numbers. `setupE2E`
 * registers its hooks when called, so the call belongs at module level: server and browser start
 * before the first test, and server state is reset before each one. Pages opened through this
 * object are checked and closed after the test, so a blocked request, an uncaught page error or a
 * policy violation fails a test whose own assertions passed.
 */
const e2e = setupE2E();

type Mode = 'light' | 'dark';

/**
 * Captures the viewport only, whether or not the test later fails. The name is fixed, so a new run
 * overwrites the previous picture, and callers add the mode or viewport to keep parametrised cases
 * apart.
 */
async function shot(page: Page, name: string) {
  mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: join(resultsDir, `layout-${name}.png`) });
}

/** The WCAG contrast of an element's text against the first opaque background behind it. */
function contrastOf(el: Locator): Promise<number> {
  // The callback runs in the page, so its helpers must be defined inside it; it cannot reach
  // anything in this module.
  return el.evaluate((node) => {
    const rgba = (text: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(text);
      // A missing fourth number means opaque: "rgb(18, 18, 18)" gives a = 1, while "rgba(0, 0, 0,
      // 0)" gives a = 0. Text that does not match is read as fully transparent.
      const [r, g, b, a = 1] = (m ? m[1] : '0,0,0,0').split(/[,\s/]+/).filter(Boolean).map(Number);
      return { r, g, b, a };
    };
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        // Undoes the sRGB curve so the channels can be added as linear light; white comes out as 1
        // and black as 0.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    // White stays in place when no ancestor has an opaque background, like a browser's default
    // canvas.
    let bg = { r: 255, g: 255, b: 255, a: 0 };
    for (let e: Element | null = node; e; e = e.parentElement) {
      const c = rgba(getComputedStyle(e).backgroundColor);
      // Translucent layers are skipped, not blended, so the result is measured against the nearest
      // practically solid colour.
      if (c.a >= 0.99) {
        bg = c;
        break;
      }
    }
    const fg = rgba(getComputedStyle(node).color);
    // Sorting puts the lighter colour first, so the ratio is at least 1 for dark on light and
    // light on dark alike. Black on white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}

/**
 * How far the glyphs of an element's text reach outside its line box (px, above or below), when the
 * element clips its content; 0 when they fit or nothing is clipped.
 */
function glyphsCutBy(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const style = getComputedStyle(node);
    const clips = style.overflowY !== 'visible' || style.overflowX !== 'visible';
    if (!clips) return 0;
    const size = parseFloat(style.fontSize);
    // With a "normal" line height the half-leading becomes infinite, both overflows become minus
    // infinity, and the result is 0.
    const line = style.lineHeight === 'normal' ? Infinity : parseFloat(style.lineHeight);
    const ctx = document.createElement('canvas').getContext('2d')!;
    // The canvas must measure with the element's own weight, size and family, otherwise the
    // metrics belong to another font.
    ctx.font = `${style.fontWeight} ${size}px ${style.fontFamily}`;
    const m = ctx.measureText(node.textContent ?? '');
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    // The line box centres the font's ascent and descent; the glyphs must stay inside it.
    const halfLeading = (line - ascent - descent) / 2;
    return Math.max(0, m.actualBoundingBoxAscent - (ascent + halfLeading), m.actualBoundingBoxDescent - (descent + halfLeading));
  });
}

/**
 * Reaches the form as a guest would, through a card that demands sign-in. The theme is switched
 * first, because `darkMode` needs the side menu's switch.
 */
async function guestLogin(mode: Mode): Promise<Page> {
  const app = await landed(e2e, 'guest', 'phone');
  const { page } = app;
  if (mode === 'dark') await darkMode(page);
  await menuCard(page, 'سجل الحضور (يتطلب تسجيل الدخول)').click();
  await page.getByRole('dialog', { name: 'تسجيل الدخول مطلوب' }).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.locator('#login-password').waitFor();
  return page;
}

describe('the login screen', () => {
  it.each<Mode>(['light', 'dark'])('in %s mode: typed text and the button label are readable', async (mode) => {
    const page = await guestLogin(mode);
    await page.locator('#login-phone').fill('771234567');
    await page.locator('#login-password').fill('Student@2025');
    // A colour read in the middle of a transition would be an intermediate value, so the page gets
    // time to settle.
    await page.waitForTimeout(300);
    await shot(page, `login-${mode}`);
    for (const target of [
      page.locator('#login-phone'),
      page.locator('#login-password'),
      page.getByRole('button', { name: 'دخول الآن' }),
    ]) {
      // 4.5 is the WCAG AA minimum for normal-size text.
      expect(await contrastOf(target)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('app bars', () => {
  /** The bar's own background is opaque and not a see-through blur: nothing shows through it. */
  async function barIsOpaque(bar: Locator) {
    const { background, filter } = await bar.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      filter: getComputedStyle(el).backdropFilter,
    }));
    // Computed colours are written "rgb(" only when opaque; a translucent or transparent bar
    // yields "rgba(" and fails.
    expect(background).toMatch(/^rgb\(/);
    expect(filter === 'none' || filter === '').toBe(true);
  }

  it.each<[ViewportName, Mode]>([
    ['phone', 'light'],
    ['phone', 'dark'],
    ['wide', 'light'],
    ['wide', 'dark'],
  ])('on a %s in %s mode the home and record bars hide what scrolls below them', async (viewport, mode) => {
    const app = await openSignedIn(e2e, 'student', { viewport });
    const { page } = app;
    await page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    // On the phone this widens the page to 1100 px and then restores 390, so the bar is still
    // measured at phone width.
    if (mode === 'dark') await darkMode(page);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    const homeBar = page.locator('header').filter({ has: page.getByRole('button', { name: 'الإشعارات' }) }).first();
    await barIsOpaque(homeBar);
    await shot(page, `home-bar-${viewport}-${mode}`);
    // Scrolls back further than the 400 px moved before; the browser stops at the top.
    await page.mouse.wheel(0, -2000);
    await menuCard(page, 'سجل الحضور').click();
    await page.getByRole('heading', { name: 'سجل الحضور والغياب' }).waitFor();
    await barIsOpaque(page.locator('header').filter({ has: page.getByRole('heading', { name: 'سجل الحضور والغياب' }) }));
  });
});

describe('scroll positions', () => {
  it('each page keeps its own: a new page opens at its top, going back restores the one below', async () => {
    const app = await openSignedIn(e2e, 'student', { viewport: 'phone' });
    const { page } = app;
    await page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    // The list has to be there before scrolling, since a page that is still short would clamp the
    // requested offset.
    await page.getByRole('list', { name: 'آخر الإعلانات' }).waitFor();
    await page.evaluate(() => window.scrollTo(0, 300));
    await page.waitForTimeout(200);
    const home = await page.evaluate(() => window.scrollY);
    // The offset is read back instead of assumed to be 300, and must be well above zero, or the
    // restoration check below could pass on a page that never scrolled.
    expect(home).toBeGreaterThan(100);

    await menuCard(page, 'سجل الحضور').click();
    await page.getByRole('list', { name: 'السجل التفصيلي' }).getByRole('listitem').first().waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.evaluate(() => window.scrollTo(0, 700));
    await page.waitForTimeout(200);
    // Beyond 300 this position differs from the home one, which was at most 300, so a leftover
    // offset cannot pass for a restored one.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(300);

    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await page.getByText(STUDENT_GREETING).waitFor();
    // Polled because the greeting can be visible before the scroll position is put back.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(home);

    await menuCard(page, 'نتائج الاختبارات').click();
    await page.getByRole('heading', { name: 'النتائج والدرجات' }).waitFor();
    // Opening a second page after going back shows that the restored home offset does not carry
    // over to it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await shot(page, 'grades-opened-after-back');
  });
});

describe('homework HTML', () => {
  it('an HTML description is laid out right to left and aligned right, like a plain one', async () => {
    const app = await openSignedIn(e2e, 'student', { viewport: 'phone' });
    const { page } = app;
    await page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    await menuCard(page, 'الواجبات المدرسية').click();
    const months = page.getByRole('group', { name: 'تصفية حسب الشهر' });
    await months.waitFor({ timeout: 15_000 });
    await months.getByRole('button', { name: /^يناير/ }).click();
    const card = page.locator('main article', { hasText: 'مراجعة الفصل الأول' });
    await card.locator('button[aria-expanded]').first().click();
    const html = card.locator('[data-safe-html]');
    await html.waitFor();
    const look = await html.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // A block's own box can be wider than its text, so the range measures where the text really
      // ends. A 200 px line at the left of a 330 px box would leave a right gap of 130.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      return { direction: getComputedStyle(el).direction, right: box.right - text.right, left: text.left - box.left };
    });
    expect(look.direction).toBe('rtl');
    // The text hugs the right edge; a short line leaves its room on the left.
    expect(look.right).toBeLessThan(2);
    await shot(page, 'homework-html');
  });
});

describe('Arabic titles are not cut off', () => {
  it("the static page's bar title and the guardian's welcome line", async () => {
    const app = await openSignedIn(e2e, 'guardian', { viewport: 'phone' });
    const { page } = app;
    const welcome = page.getByText(/^مرحباً بك، أ\//);
    await welcome.waitFor({ timeout: 15_000 });
    // Measuring before the web fonts are loaded would judge a fallback font's metrics.
    await page.evaluate(() => document.fonts.ready);
    expect(await glyphsCutBy(welcome)).toBeLessThan(0.5);

    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    const drawer = page.getByRole('navigation', { name: 'القائمة' });
    await drawer.getByRole('button', { name: 'صفحات تعريفية' }).click();
    await drawer.getByRole('button', { name: 'لائحة الانضباط المدرسي' }).click();
    const title = page.getByRole('heading', { name: 'لائحة الانضباط المدرسي', level: 1 });
    await title.waitFor();
    // Waits again because the new screen may have started loading further font faces.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'static-page-title');
    expect(await glyphsCutBy(title)).toBeLessThan(0.5);
  });
});

describe('the support button', () => {
  it.each<ViewportName>(['phone', 'wide'])('on a %s, the last announcement ends above it', async (viewport) => {
    const app = await landed(e2e, 'guest', viewport);
    const { page } = app;
    const items = page.getByRole('list', { name: 'آخر الإعلانات' }).getByRole('listitem');
    await items.first().waitFor({ timeout: 15_000 });
    // Only at the very bottom does the last item reach its final place relative to the button.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(300);
    const last = (await items.last().boundingBox())!;
    const button = (await page.getByRole('button', { name: 'الدعم الفني' }).last().boundingBox())!;
    await shot(page, `support-button-${viewport}`);
    // Both boxes are relative to the viewport with y growing downwards. An item at 600 with height
    // 80 ends at 680, clear of a button at 700; touching edges also pass.
    expect(last.y + last.height).toBeLessThanOrEqual(button.y);
  });
});

describe('the drawer in right to left', () => {
  it('indents its sub-items on the right and mirrors the sign-in and sign-out arrows', async () => {
    const guest = await landed(e2e, 'guest', 'phone');
    await guest.page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    const guestDrawer = guest.page.getByRole('dialog', { name: 'القائمة الجانبية' });
    await guestDrawer.getByRole('button', { name: 'صفحات تعريفية' }).click();
    const sub = guestDrawer.getByRole('button', { name: 'لائحة الانضباط المدرسي' });
    await sub.waitFor();
    const padding = await sub.evaluate((el) => ({
      right: parseFloat(getComputedStyle(el).paddingRight),
      left: parseFloat(getComputedStyle(el).paddingLeft),
    }));
    expect(padding.right).toBeGreaterThan(padding.left);
    const transformOf = (row: Locator) => row.locator('svg').first().evaluate((svg) => getComputedStyle(svg).transform);
    // This matrix is the computed form of a horizontal flip: the leading -1 negates x and nothing
    // else changes. An icon without a transform would report "none".
    expect(await transformOf(guestDrawer.getByRole('button', { name: 'تسجيل الدخول' }))).toBe('matrix(-1, 0, 0, 1, 0, 0)');

    // The sign-out row needs a signed-in user; this page gets its own browser context, so the
    // guest page's storage is not shared.
    const member = await openSignedIn(e2e, 'student', { viewport: 'phone' });
    await member.page.getByText(STUDENT_GREETING).waitFor({ timeout: 15_000 });
    await member.page.getByRole('button', { name: 'القائمة', exact: true }).first().click();
    const drawer = member.page.getByRole('dialog', { name: 'القائمة الجانبية' });
    expect(await transformOf(drawer.getByRole('button', { name: 'تسجيل الخروج' }))).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });
});

describe('the guest home offline', () => {
  it('says the announcements could not be loaded instead of "no announcements"', async () => {
    // The rule must be in place before the page opens, so that the first load of the announcements
    // already meets it.
    await e2e.control.rule({ path: '/api/v1/announcements', drop: true });
    const app = await landed(e2e, 'guest', 'phone');
    const { page } = app;
    await page.getByText('مرحباً، زائر كريم').waitFor({ timeout: 15_000 });
    await page.getByRole('alert').filter({ hasText: 'فشل الاتصال بالخادم' }).waitFor({ timeout: 15_000 });
    // `count()` does not wait, so it is read only after the alert has appeared; earlier, a zero
    // could just mean the page was still loading.
    expect(await page.getByText('لا توجد إعلانات منشورة حالياً').count()).toBe(0);
  });
});
