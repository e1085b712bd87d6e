/*
 * Renders a single homework card from JSON and drives it as a user would, by mouse and keyboard.
 * The tests cover opening and closing, how descriptions and dates are shown, the attachment
 * preview and the full-screen viewer. Attachment requests are answered by a mock server, while
 * opened links and copied text are read back from the fakes, so nothing leaves the test. Most
 * cases first open the card, because the description and preview are not mounted before that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../test/msw';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakes } from '../../../test/fakes';
import { HomeworkModel } from '../models/HomeworkModel';
import { HomeworkCard } from './HomeworkCard';
import { COPIED_MESSAGE } from './AttachmentViewer';

const IMAGE = 'http://school.test/storage/homework/a.png';

/**
 * Returns the header button, whose accessible name is subject plus title; it carries
 * `aria-expanded`, so the tests read the open state from it. No `expanded` or `onToggle` is
 * passed, so the card keeps its own open state. `json` is spread last and can override the
 * defaults.
 */
function renderCard(json: Record<string, string>) {
  const homework = HomeworkModel.fromJson({ id: '1', subject: 'العلوم', title: 'تجربة', ...json });
  render(<HomeworkCard homework={homework} isDark={false} textColor="#0F1E36" />);
  return screen.getByRole('button', { name: 'العلوم تجربة' });
}

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeEach(() => {
  // The answer depends on the file ending: a .pdf comes back as application/pdf, anything else as
  // image/png with its byte count. That content type is what leads to the file offer or the
  // picture in the tests below.
  server.use(
    http.get('http://school.test/storage/homework/:file', ({ params }) =>
      String(params.file).endsWith('.pdf')
        ? new HttpResponse('%PDF-1.4', { headers: { 'Content-Type': 'application/pdf' } })
        : new HttpResponse(PNG, {
            headers: { 'Content-Type': 'image/png', 'Content-Length': String(PNG.length) },
          }),
    ),
  );
});

describe('HomeworkCard', () => {
  it('renders a description with tags as sanitised HTML once opened', async () => {
    const user = userEvent.setup();
    const card = renderCard({
      description:
        '<p>اقرأ <b>الدرس</b></p><img src=x onerror="window.__hit=1"><script>window.__hit=1</script>',
    });
    // The collapsible part is mounted on the first opening, so the text is absent from the page
    // and not merely hidden.
    expect(screen.queryByText('الدرس')).toBeNull();
    await user.click(card);
    expect(screen.getByText('الدرس').tagName).toBe('B');
    expect(card.querySelector('script, [onerror]')).toBeNull();
    // Both the script and the `onerror` handler in the description would set this flag, so
    // undefined means neither had run.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('opens and closes by a tap anywhere on the card, and by the keyboard on its header', async () => {
    const user = userEvent.setup();
    const card = renderCard({ description: 'نص', due_date: '2024-03-15' });
    // The date lies outside the header button, so this click reaches the card through the listener
    // on the article; the click on the description below takes the same path.
    await user.click(screen.getByText('2024-03-15'));
    expect(card).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByText('نص'));
    expect(card).toHaveAttribute('aria-expanded', 'false');
    card.focus();
    // Enter on the button fires a click that also bubbles to the article. Its listener skips
    // clicks from buttons; otherwise the card would flip twice and end up closed.
    await user.keyboard('{Enter}');
    expect(card).toHaveAttribute('aria-expanded', 'true');
  });

  // HTML needs both "<" and ">", so 'a < b' takes the plain text branch and keeps its "<".
  it('shows a description without ">" as plain text', async () => {
    const user = userEvent.setup();
    await user.click(renderCard({ description: 'a < b' }));
    expect(screen.getByText('a < b')).toBeInTheDocument();
  });

  it('opens a description link through the link layer without closing the card', async () => {
    const user = userEvent.setup();
    const card = renderCard({ description: '<a href="https://school.test/x">المرجع</a>' });
    await user.click(card);
    await user.click(screen.getByText('المرجع'));
    expect(fakes.links().opened).toEqual(['https://school.test/x']);
    // The card's listener ignores clicks inside an `a`, so following a link leaves the description
    // open.
    expect(card).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows the dates with their weekdays', () => {
    renderCard({ assigned_date: '2024-03-15', due_date: '2024-03-18 10:00' });
    // The weekday and the date sit in separate nodes, so a plain text query would not match the
    // full line. This compares the whole text content of a span.
    const line = (text: string) =>
      screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === text);
    expect(line('الجمعة 2024-03-15')).toBeInTheDocument();
    // The line is split at its first space only: the weekday stays outside, and "2024-03-18 10:00"
    // remains whole in the `bdi`, time included.
    expect(line('الإثنين 2024-03-18 10:00').querySelector('bdi')).toHaveTextContent(/^2024-03-18 10:00$/);
  });

  it('shows the attachment pill while closed and the preview only while open', async () => {
    const user = userEvent.setup();
    const card = renderCard({ attachment: 'homework/a.png' });
    expect(screen.getByText('مرفق صورة')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'فتح المرفق' })).toBeNull();
    await user.click(card);
    expect(screen.getByRole('button', { name: 'فتح المرفق' })).toBeInTheDocument();
    await user.click(card);
    // Needs waiting because the collapse unmounts its content only after the closing transition
    // has ended.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'فتح المرفق' })).toBeNull());
  });

  it('offers an attachment that is not an image as a file that opens through the link layer', async () => {
    const user = userEvent.setup();
    const card = renderCard({ attachment: 'homework/sheet.pdf' });
    await user.click(card);
    // The card learns that this is a file only from the loaded response, hence the waiting query.
    // The button's name changes to the file wording at the same moment.
    expect(await screen.findByText('مرفق ملف')).toBeInTheDocument();
    expect(screen.queryByText('فشل تحميل المعاينة')).toBeNull();
    expect(screen.queryByRole('img', { name: 'معاينة المرفق' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'فتح الملف' }));
    // The relative path from the record has become a full address under the server's storage
    // folder.
    expect(fakes.links().opened).toEqual(['http://school.test/storage/homework/sheet.pdf']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows the failure box for a picture that does not decode', async () => {
    const user = userEvent.setup();
    await user.click(renderCard({ attachment: IMAGE }));
    // The error event is fired by hand on the loaded preview, standing for a picture the browser
    // could not decode.
    fireEvent.error(await screen.findByRole('img', { name: 'معاينة المرفق' }));
    expect(screen.getByText('فشل تحميل المعاينة')).toBeInTheDocument();
  });

  it('never loads or opens an attachment that is not a web address', async () => {
    const user = userEvent.setup();
    await user.click(renderCard({ attachment: 'httpx://school.test/a.png' }));
    // Found without waiting, since the failure box is already there when the card opens. The
    // preview button still exists, but its handler returns before opening anything when the
    // address is not a web link.
    expect(screen.getByText('فشل تحميل المعاينة')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'فتح المرفق' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the viewer from the preview without closing the card, and closes it again', async () => {
    const user = userEvent.setup();
    const card = renderCard({ attachment: IMAGE });
    await user.click(card);
    await screen.findByRole('img', { name: 'معاينة المرفق' });
    await user.click(screen.getByRole('button', { name: 'فتح المرفق' }));
    expect(screen.getByRole('dialog', { name: 'عرض المرفق' })).toBeInTheDocument();
    // The image is read with its byte count and shown from what was read.
    expect(await screen.findByTestId('attachment-full')).toHaveAttribute(
      'src',
      expect.stringMatching(/^blob:/),
    );
    expect(card).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The close button's click must not count as a tap on the card, which would fold it.
    expect(card).toHaveAttribute('aria-expanded', 'true');
  });

  it('copies the link and only then says so; the viewer stays open', async () => {
    const user = userEvent.setup();
    await user.click(renderCard({ attachment: IMAGE }));
    await user.click(screen.getByRole('button', { name: 'فتح المرفق' }));
    await user.click(screen.getByRole('button', { name: 'مشاركة' }));
    expect(fakes.clipboard().text).toBe(IMAGE);
    // The message is set after the awaited write, so it may appear a moment later than the click.
    expect(await screen.findByText(COPIED_MESSAGE)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('does not claim a copy when the clipboard write fails', async () => {
    const user = userEvent.setup();
    // Set before the share click, so that this write is the one that fails.
    fakes.clipboard().fail = true;
    await user.click(renderCard({ attachment: IMAGE }));
    await user.click(screen.getByRole('button', { name: 'فتح المرفق' }));
    await user.click(screen.getByRole('button', { name: 'مشاركة' }));
    expect(await screen.findByText('تعذر نسخ رابط الصورة')).toBeInTheDocument();
    // Checked after the failure text has appeared, when the outcome is settled; checked earlier,
    // it would pass simply because no message was shown yet.
    expect(screen.queryByText(COPIED_MESSAGE)).toBeNull();
  });
});
