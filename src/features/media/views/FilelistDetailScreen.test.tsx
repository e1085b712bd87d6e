/*
 * Renders the file list page under the app's theme, beside a `ModalHost`, and drives it as a user
 * would: find a button by role and name, click, then read what appears. Opened cards are
 * recognised by `aria-expanded`, and addresses handed to the platform are read from the fake link
 * layer's `opened` list. One group of cases swaps in its own opener to force a refusal or an
 * error. The router is put back to the gallery's path before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouter } from '../../../core/routing/AppRouter';
import { AppTheme } from '../../../core/theme/AppTheme';
import { ModalHost } from '../../../core/widgets/ModalHost';
import { links, type LinkOpener } from '../../../platform/links';
import { fakes } from '../../../test/fakes';
import { MediaFile, MediaFilelist } from '../models/MediaModels';
import { FilelistDetailScreen } from './FilelistDetailScreen';
import { BAD_FILE_LINK } from './MediaItems';

const file = (id: number, extra: Partial<{ description: string; url: string | null; short: string }> = {}) =>
  new MediaFile(id, `ملف ${id}`, extra.short ?? '', extra.description ?? '', null, extra.url === undefined ? `https://media.test/${id}.pdf` : extra.url, 31);
const list = (...files: MediaFile[]) => new MediaFilelist(31, 'الخطط', 6, files);

function renderPage(l: MediaFilelist | null, dark = false) {
  return render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <FilelistDetailScreen filelist={l} />
      <ModalHost />
    </ThemeProvider>,
  );
}

/**
 * A pattern rather than an exact name, because the button's name can also take in the short
 * description. `getByRole` throws on several matches, so this suits only lists where one card fits
 * the name.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * The button exists only inside an open card whose file has an address, so the card has to be
 * clicked first.
 */
const openButton = () => screen.getByRole('button', { name: 'تحميل أو فتح الملف' });

beforeEach(() => AppRouter.reset('/media'));

describe('FilelistDetailScreen', () => {
  // The ids are 1, 2, 1. Clicking the second card opens id 2, and clicking the first opens id 1 in
  // both places, so three are expanded; closing id 2 leaves two.
  it('opens and closes cards on their own; two files with one id open together', () => {
    renderPage(list(file(1, { description: 'وصف 1' }), file(2), file(1, { description: 'نسخة' })));
    expect(screen.getByRole('heading', { level: 1, name: 'الخطط' })).toBeInTheDocument();
    const cards = screen.getAllByRole('button', { expanded: false });
    expect(cards).toHaveLength(3);
    fireEvent.click(cards[1]);
    fireEvent.click(cards[0]);
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(3);
    fireEvent.click(cards[1]);
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(2);
    // This description belongs to the third card, which was never clicked itself.
    expect(screen.getByText('نسخة')).toBeInTheDocument();
  });

  it('hands the address to the link layer and keeps the card open', async () => {
    renderPage(list(file(1)));
    fireEvent.click(card('ملف 1'));
    fireEvent.click(openButton());
    await waitFor(() => expect(fakes.links().opened).toEqual(['https://media.test/1.pdf']));
    expect(card('ملف 1')).toHaveAttribute('aria-expanded', 'true');
  });

  // The cases cover script, phone, local file and bare path addresses; all end in the same
  // message.
  it.each([['javascript:alert(1)'], ['tel:777'], ['file:///sdcard/a.pdf'], ['/storage/a.pdf']])(
    'never opens %s and says the file cannot be opened',
    async (url) => {
      renderPage(list(file(1, { url })));
      fireEvent.click(card('ملف 1'));
      fireEvent.click(openButton());
      expect(await screen.findByText(BAD_FILE_LINK)).toBeInTheDocument();
      // Checked after the message has appeared, when the click has been handled, so an empty list
      // shows the platform was not asked.
      expect(fakes.links().opened).toEqual([]);
    },
  );

  // A refusal resolves to false and gives the fixed message; a failure rejects, and the error's
  // own text is appended to the prefix.
  it.each<[string, () => Promise<boolean>, string]>([
    ['refuses', async () => false, BAD_FILE_LINK],
    ['fails', () => Promise.reject(new Error('no app')), 'خطأ أثناء تشغيل الملف: no app'],
  ])('tells in a snack bar when the platform %s', async (_name, open, message) => {
    // Set before the click, which is when the page asks for the current opener. The cast allows an
    // object with `open` alone.
    links.set({ open } as LinkOpener);
    renderPage(list(file(1)));
    fireEvent.click(card('ملف 1'));
    fireEvent.click(openButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  // The last value tells whether an element marked `data-safe-html` is expected: markup gets one,
  // while "3 < 4" is shown as plain text. Both cases run in the dark theme.
  it.each([
    ['HTML', '<p>خطة <strong>الفصل</strong></p><script>window.__bad = 1</script>', true],
    ['text with a lone "<"', '3 < 4', false],
  ])('shows a description of %s through the sanitiser', (_name, description, html) => {
    renderPage(list(file(1, { description })), true);
    fireEvent.click(card('ملف 1'));
    const article = screen.getByRole('article');
    expect(article.querySelector('[data-safe-html]') !== null).toBe(html);
    expect(article.querySelector('script')).toBeNull();
  });

  // The description defaults to '' and the address is null, so both optional blocks are left out
  // and the separator alone proves that the card opened.
  it('an open card without a description or an address shows only its divider', () => {
    renderPage(list(file(1, { url: null })));
    fireEvent.click(card('ملف 1'));
    expect(screen.queryByRole('button', { name: 'تحميل أو فتح الملف' })).not.toBeInTheDocument();
    expect(within(screen.getByRole('article')).getByRole('separator')).toBeInTheDocument();
  });

  it('an empty list shows its notice', () => {
    renderPage(list());
    expect(screen.getByText('لا توجد ملفات في هذه الحزمة حالياً.')).toBeInTheDocument();
  });

  // The stack must hold the gallery alone afterwards, so no unavailable page remains beneath it to
  // go back to.
  it('opened without its list shows an empty page whose button leads to the gallery', () => {
    AppRouter.reset('/media/filelist');
    renderPage(null);
    expect(screen.getByText('حزمة الملفات هذه غير متاحة هنا')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'العودة إلى مكتبة الوسائط' }));
    expect(AppRouter.router.stack.map((e) => e.path)).toEqual(['/media']);
  });
});
