/*
 * Drives the whole FAQ page through the DOM, with the real client, cubit and search hook; only the
 * HTTP replies are faked. Each page test installs its handlers first and mounts the page
 * afterwards, because loading starts on mount. The element helpers find things by ARIA role and
 * Arabic label, so those labels in the screen are part of what is checked. Tests that count
 * requests read the log returned by faq() and empty it before the action they measure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ThemeProvider } from '@mui/material/styles';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppTheme } from '../../../core/theme/AppTheme';
import { API, server } from '../../../test/msw';
import { FaqScreen, questionAccent } from './FaqScreen';

/**
 * Nine categories are one more than the eight colours, so the ninth chip shows the wrap. The ids
 * start at 20 and differ from the positions: chip 2 is at position 1 but has id 21, and 21 mod 8
 * is 5, so colouring by id would fail the chip test.
 */
const CATEGORIES = { data: Array.from({ length: 9 }, (_, i) => ({ id: 20 + i, name: `تصنيف ${i + 1}` })) };
/**
 * The extra fields are spread last, so they can replace the default name and answer as well as add
 * new fields.
 */
const question = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `سؤال ${id}؟`, answer: `جواب ${id}`, ...extra });

type Reply = { status?: number; data?: unknown[] };

function faq(questions: (p: URLSearchParams) => Reply = () => ({ data: [question(1), question(2), question(3)] })) {
  // The handler pushes into this same array after faq() has returned, so a test must empty it in
  // place with length = 0.
  const asked: string[] = [];
  server.use(
    http.get(`${API}/faq/categories`, () => HttpResponse.json(CATEGORIES)),
    http.get(`${API}/faq/questions`, ({ request }) => {
      const p = new URL(request.url).searchParams;
      asked.push(p.toString());
      // The reply is worked out anew for each request, so a test can change the outcome midway
      // through a variable its callback reads.
      const r = questions(p);
      return HttpResponse.json({ data: r.data ?? [] }, { status: r.status ?? 200 });
    }),
  );
  return asked;
}

function renderFaq() {
  return render(
    <DioClientContext.Provider value={new DioClient(API)}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <FaqScreen />
      </ThemeProvider>
    </DioClientContext.Provider>,
  );
}

const list = () => screen.findByRole('list', { name: 'الأسئلة' });
/**
 * The query also matches the nested list items of the pictures in an open answer, so an index
 * equals the card's position only while no open card above it has pictures.
 */
const items = () => within(screen.getByRole('list', { name: 'الأسئلة' })).getAllByRole('listitem');
/**
 * An open card with pictures holds more buttons, but its header comes first in document order.
 */
const header = (i: number) => within(items()[i]).getAllByRole('button')[0];
const chip = (name: string) => within(screen.getByRole('group', { name: 'تصنيفات الأسئلة' })).getByRole('button', { name });
const box = () => screen.getByRole('textbox', { name: 'البحث في الأسئلة' });

// Runs after a failed test too, so faked timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('FaqScreen', () => {
  it('shows the placeholders alone, then the header card, the chips and the numbered questions', async () => {
    faq();
    renderFaq();
    expect(screen.getByRole('status', { name: 'جاري تحميل الأسئلة' })).toBeInTheDocument();
    expect(screen.queryByText('مركز المساعدة')).toBeNull();
    await list();
    expect(screen.getByText('مركز المساعدة')).toBeInTheDocument();
    // textContent joins the number box and the title with nothing between them.
    expect(items().map((_, i) => header(i).textContent)).toEqual(['1سؤال 1؟', '2سؤال 2؟', '3سؤال 3؟']);
    expect(chip('الكل')).toHaveAttribute('aria-pressed', 'true');
  });

  // Category 9 takes the second of the eight colours (9 - 8 = 1, counted from 0), and a negative
  // id still lands on a palette colour.
  it.each([
    [null, '#1E3A5F'],
    [0, '#1E3A5F'],
    [9, '#10B981'],
    [-3, '#14B8A6'],
  ])('a question of category %s has the accent %s', (categoryId, color) => {
    expect(questionAccent(categoryId)).toBe(color);
  });

  it('colours the chips by position, eight colours round', async () => {
    faq();
    renderFaq();
    await list();
    const fillOf = async (name: string) => {
      fireEvent.click(chip(name));
      await list();
      return getComputedStyle(chip(name)).backgroundColor;
    };
    expect(await fillOf('تصنيف 2')).toBe('rgb(16, 185, 129)');
    expect(await fillOf('تصنيف 9')).toBe('rgb(30, 58, 95)');
  });

  it('opens several answers at once; questions with the same id open together and stay open', async () => {
    // The last two have no id in the reply and end up sharing one, so a tap on either moves both.
    faq(() => ({ data: [question(1), { name: 'بلا رقم', answer: 'أ' }, { name: 'بلا رقم أيضاً', answer: 'ب' }] }));
    renderFaq();
    await list();
    fireEvent.click(header(0));
    fireEvent.click(header(1));
    expect(header(0)).toHaveAttribute('aria-expanded', 'true');
    expect(header(1)).toHaveAttribute('aria-expanded', 'true');
    expect(header(2)).toHaveAttribute('aria-expanded', 'true');
    expect(within(items()[0]).getByText('جواب 1')).toBeVisible();
    // A reload keeps the open cards open.
    fireEvent.click(chip('الكل'));
    await list();
    expect(header(0)).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(header(2));
    expect(header(1)).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows an empty question as its number, and an answer with "<" but no ">" as plain text', async () => {
    faq(() => ({ data: [question(1, { name: '', answer: '3 < 4' })] }));
    const { container } = renderFaq();
    await list();
    expect(screen.getByText('سؤال رقم 1')).toBeInTheDocument();
    fireEvent.click(header(0));
    expect(screen.getByText('3 < 4')).toBeInTheDocument();
    // The marker attribute belongs to the HTML way of rendering, so its absence shows that the
    // plain text way was taken.
    expect(container.querySelector('[data-safe-html]')).toBeNull();
  });

  it('renders an HTML answer sanitised, and its pictures open full size without closing the card', async () => {
    faq(() => ({
      data: [
        {
          id: 1,
          name: 'س',
          answers: { data: [{ content_html: '<p>فقرة</p><script>window.__x=1</script>', images: ['https://school.test/a.png', 'javascript:alert(1)'] }] },
        },
      ],
    }));
    const { container } = renderFaq();
    await list();
    fireEvent.click(header(0));
    expect(container.querySelector('[data-safe-html] p')).toHaveTextContent('فقرة');
    expect(container.querySelector('[data-safe-html] script')).toBeNull();
    // Only the web address is loaded.
    expect([...container.querySelectorAll('main li li img')].map((i) => i.getAttribute('src'))).toEqual(['https://school.test/a.png']);
    fireEvent.click(screen.getByRole('button', { name: 'عرض الصورة 1' }));
    expect(screen.getByRole('dialog', { name: 'معاينة الصورة' })).toBeInTheDocument();
    // The picture lies inside the card, whose click handler would have closed it had the click
    // been allowed to rise.
    expect(container.querySelector('[aria-expanded]')).toHaveAttribute('aria-expanded', 'true');
  });

  it('sends one search after the typing stops and shows the empty search view', async () => {
    const asked = faq((p) => ({ data: p.has('q') ? [] : [question(1)] }));
    renderFaq();
    await list();
    asked.length = 0;
    // Faked only after the first load, so list() above still waited on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(box(), { target: { value: 'غير' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(box(), { target: { value: 'غير موجود' } });
    // The second change restarts the wait. Without the restart the search would go out 500 ms
    // after the first change, which is 200 ms into this step.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(asked).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // vi.waitFor keeps polling while the timeouts are faked.
    await vi.waitFor(() => expect(screen.getByText('لا توجد نتائج لـ "غير موجود"')).toBeInTheDocument());
    expect(asked).toEqual([new URLSearchParams({ q: 'غير موجود' }).toString()]);
    expect(screen.getByText('جرب كلمات بحث مختلفة')).toBeInTheDocument();
  });

  it('a 500 shows the error view inside the frame; the retry brings the list back with "الكل" used again', async () => {
    let fail = false;
    const asked = faq(() => (fail ? { status: 500 } : { data: [question(1)] }));
    renderFaq();
    await list();
    // Set before the tap, since the handler reads it when the request arrives.
    fail = true;
    fireEvent.click(chip('تصنيف 3'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('فشل جلب الأسئلة.');
    // The frame stays usable with the remembered chip; the questions shown stay below.
    expect(box()).toBeEnabled();
    expect(chip('تصنيف 3')).toHaveAttribute('aria-pressed', 'true');
    expect(items()).toHaveLength(1);
    fail = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(chip('الكل')).toHaveAttribute('aria-pressed', 'true');
    // The next clear sends no hidden category.
    fireEvent.change(box(), { target: { value: 'س' } });
    // Drops the requests of the load, the failure and the retry, so that only the clear is
    // counted.
    asked.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    // An empty string is the log entry of a request with no parameters at all: neither a search
    // nor a category. No request would leave the log empty.
    await waitFor(() => expect(asked).toEqual(['']));
  });

  it('an error with no categories shows the frame without a chip row', async () => {
    server.use(
      http.get(`${API}/faq/categories`, () => HttpResponse.json({ data: [] })),
      http.get(`${API}/faq/questions`, () => HttpResponse.error()),
    );
    renderFaq();
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر الاتصال بالخادم (خطأ شبكة)');
    expect(screen.getByText('مركز المساعدة')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'تصنيفات الأسئلة' })).toBeNull();
  });
});
