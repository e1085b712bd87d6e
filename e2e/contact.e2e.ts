// The contact form as a guest meets it: the school's own inputs (a required select among them and
// one named "__proto__"), a required input left empty first, then a send that the server takes
// (every input emptied, the message kept by the server with each input under its name), and a
// failed send that keeps every text. Opened by its route, the form is the same.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contactMessages } from '../server/src/routes/contact';
import { setupE2E } from './harness';
import { landed, screenById } from './audit/screens';

const e2e = setupE2E();

const form = (page: Page) => page.getByTestId('contact-us');
const input = (page: Page, label: string) => form(page).getByRole('textbox', { name: new RegExp(`^${label}`) });
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function fill(page: Page, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await input(page, label).fill(text);
}

const FILLED = {
  'الاسم الكامل': 'سالم أحمد',
  'البريد الإلكتروني': ' salem@mail.ye ',
  'نوع الرسالة': 'استفسار',
  'رقم الطالب': '1024',
  'تفاصيل الرسالة': 'متى تبدأ اختبارات الفصل الثاني؟',
};

describe('a guest writes to the school', () => {
  it('a required input left empty is named, then the send goes and empties the form', { timeout: 60_000 }, async () => {
    const app = await landed(e2e, 'guest');
    const { page } = app;
    const contact = screenById('contact');
    await contact.open(page);
    await contact.loaded(page);

    await fill(page, { ...FILLED, 'تفاصيل الرسالة': '   ' });
    await form(page).getByRole('button', { name: 'إرسال الرسالة' }).click();
    await form(page).getByText('هذا الحقل مطلوب').waitFor();
    expect(await form(page).getByText('هذا الحقل مطلوب').count()).toBe(1);
    expect(contactMessages(e2e.server.state)).toHaveLength(0);

    await input(page, 'تفاصيل الرسالة').fill(FILLED['تفاصيل الرسالة']);
    await form(page).getByRole('button', { name: 'إرسال الرسالة' }).click();
    await snack(page, 'تم استلام رسالتك بنجاح').waitFor({ timeout: 10_000 });
    for (const label of Object.keys(FILLED)) expect(await input(page, label).inputValue(), label).toBe('');
    expect(await form(page).getByText('هذا الحقل مطلوب').count()).toBe(0);

    const [kept] = contactMessages(e2e.server.state);
    expect([...kept.values]).toEqual([
      ['name', 'سالم أحمد'],
      ['email', 'salem@mail.ye'],
      ['phone', ''],
      ['subject', 'استفسار'],
      ['__proto__', '1024'],
      ['message', 'متى تبدأ اختبارات الفصل الثاني؟'],
    ]);
    expect(kept.accountId).toBeNull();
  });

  it('a failed send keeps every text, and the next one goes', { timeout: 60_000 }, async () => {
    const app = await e2e.openApp('phone', '/company/contact');
    const { page } = app;
    await screenById('contact').loaded(page);
    await fill(page, FILLED);
    const id = await e2e.control.rule({ path: '/api/v1/cms/contact-forms/send', status: 500, html: '<html><body>down</body></html>' });
    await form(page).getByRole('button', { name: 'إرسال الرسالة' }).click();
    await snack(page, 'فشل إرسال الرسالة (500)').waitFor({ timeout: 10_000 });
    for (const [label, text] of Object.entries(FILLED)) expect(await input(page, label).inputValue(), label).toBe(text);
    await e2e.control.removeRule(id);
    await form(page).getByRole('button', { name: 'إرسال الرسالة' }).click();
    await snack(page, 'تم استلام رسالتك بنجاح').waitFor({ timeout: 10_000 });
    expect(contactMessages(e2e.server.state)).toHaveLength(1);
  });
});
