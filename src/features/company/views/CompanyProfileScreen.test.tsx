/*
 * Checks the profile screen from the outside, by the roles and texts it renders. Each test first
 * tells serveSchool what the lists answer, then renders, and usually waits for the loaded heading
 * before looking further. FULL is the shared data; tests that need a failure spread it and
 * override single lists, using a function where the answer must change between two loads. Opened
 * links are read from the fake link layer, and pushed pages from the router's stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppRouter, RouterView, systemBack } from '../../../core/routing/AppRouter';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { fakes } from '../../../test/fakes';
import { CompanyProfileScreen } from './CompanyProfileScreen';
import { renderWithSchool, serveSchool } from './testSchool';

/**
 * The entries are picked for their edge cases: a client that is filled, empty and absent; a link
 * that is filled, empty and absent; addresses of several schemes. The feature's HTML would set
 * window.__ran if any of it ran. Several tests count or index these entries, so adding or moving
 * one means adjusting them.
 */
const FULL = {
  counts: [{ id: 1, title: 'طالب وطالبة', value: 1200 }],
  features: [{ id: 2, title: 'رؤيتنا', description: '<p>جيل <strong>مبدع</strong><script>window.__ran=1</script><img src=x onerror="window.__ran=1"></p>' }],
  works: [
    { id: 3, title: 'أولمبياد', description: '<p>المركز <b>الأول</b></p>', client: 'مكتب التربية' },
    { id: 4, title: 'معرض العلوم', description: 'تجارب', client: '' },
    { id: 5, title: 'حملة النظافة', description: 'تطوع' },
  ],
  projects: [
    { id: 6, title: 'النقل المدرسي', description: 'حافلات', link: 'https://school.test/bus' },
    { id: 7, title: 'نادي البرمجة', description: 'برمجة', link: '' },
  ],
  associates: [
    { id: 8, name: 'جمعية الآباء', link: 'mailto:a@school.test' },
    { id: 9, name: 'مكتبة المعرفة' },
  ],
  links: [
    { id: 10, title: 'البوابة', url: 'https://school.test/portal' },
    { id: 11, title: 'الهاتف', url: 'tel:+967771234000' },
    { id: 12, title: 'رابط مشبوه', url: 'javascript:window.__ran=1' },
    { id: 13, title: 'بيانات', url: 'data:text/html,<script>1</script>' },
    { id: 14, title: 'ملف', url: 'file:///etc/passwd' },
    { id: 15, title: 'تطبيق', url: 'intent://scan#Intent;scheme=zxing;end' },
    { id: 16, title: 'فارغ', url: '' },
  ],
};

/**
 * This heading belongs to the loaded view, so finding it means that loading is over and did not
 * end in the error view.
 */
const loaded = () => screen.findByRole('heading', { name: 'التعريف بالمدرسة' });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The screen uses one panel for both tabs, so a single match is expected whichever is chosen.
 */
const panel = () => screen.getByRole('tabpanel');

afterEach(() => {
  // The flag sits on the shared window; left there, one test's hit would show up in the next.
  delete (window as { __ran?: unknown }).__ran;
  vi.restoreAllMocks();
});

describe('CompanyProfileScreen', () => {
  it('shows every section in order, the works tab first', async () => {
    serveSchool(FULL);
    renderWithSchool(<CompanyProfileScreen />);
    await loaded();
    expect(screen.getByText('1200')).toBeInTheDocument();
    // Level 2 picks out section headings and skips the cards' level 3 titles. The works and
    // programmes block is labelled by its tabs and has no such heading, hence four entries.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['مميزاتنا وقيمنا ورسالتنا', 'شركاء النجاح', 'روابط تهمك', 'هل لديك أي استفسار؟']);
    expect(tab('أعمال وإنجازات المدرسة')).toHaveAttribute('aria-selected', 'true');
    const works = within(panel()).getAllByRole('article');
    expect(works.map((w) => within(w).getByRole('heading').textContent)).toEqual(['أولمبياد', 'معرض العلوم', 'حملة النظافة']);
    // The description made plain; the client line also when the client is empty, never when absent.
    expect(within(works[0]).getByText('المركز الأول')).toBeInTheDocument();
    expect(within(works[0]).getByText('الجهة/العميل: مكتب التربية')).toBeInTheDocument();
    // Anchored at both ends, so it matches the label with nothing but white space after it and
    // would not match a filled client.
    expect(within(works[1]).getByText(/^الجهة\/العميل:\s*$/)).toBeInTheDocument();
    expect(within(works[2]).queryByText(/الجهة\/العميل/)).toBeNull();
  });

  it.each([false, true])('draws its bar in white on the dark header (dark theme: %s)', async (dark) => {
    serveSchool(FULL);
    renderWithSchool(<CompanyProfileScreen />, dark);
    await loaded();
    const bar = screen.getByRole('banner');
    // The name is passed to expect as its message, so a failure tells which button has the wrong
    // colour.
    for (const name of ['رجوع', 'أخبار المدرسة', 'اتصل بنا']) {
      expect(getComputedStyle(within(bar).getByRole('button', { name })).color, name).toBe('rgb(255, 255, 255)');
    }
    expect(getComputedStyle(within(bar).getByRole('heading', { level: 1 })).color, 'title').toBe('rgb(255, 255, 255)');
  });

  it('shows a feature’s HTML sanitised: its text stays, nothing of it runs', async () => {
    serveSchool(FULL);
    const { container } = renderWithSchool(<CompanyProfileScreen />);
    await loaded();
    const html = container.querySelector('[data-safe-html]')!;
    // The exact match also proves that the script's source is not left behind as visible text.
    expect(html.textContent).toBe('جيل مبدع');
    expect(html.querySelector('script')).toBeNull();
    // Passes both when the image was removed and when it was kept without its handler: the
    // optional chain gives undefined in the first case, which becomes null like the second.
    expect(html.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });

  it('opens links through the link layer: web, tel and mail only; any other scheme is refused and logged', async () => {
    serveSchool(FULL);
    // Replaces console.warn with a silent recorder, so the refusals can be counted below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithSchool(<CompanyProfileScreen />);
    await loaded();
    // Each of the seven links is a button, whatever its address. Two of them should open, and the
    // partner clicked afterwards makes three; the remaining 7 - 2 = 5 should be refused.
    const rows = within(screen.getByRole('list', { name: 'روابط تهمك' })).getAllByRole('button');
    for (const row of rows) fireEvent.click(row);
    fireEvent.click(screen.getByRole('button', { name: 'جمعية الآباء' }));
    // Comparing the whole array checks the order as well, and that no refused address slipped in
    // among the opened ones.
    await waitFor(() =>
      expect(fakes.links().opened).toEqual(['https://school.test/portal', 'tel:+967771234000', 'mailto:a@school.test']),
    );
    // Five refused: javascript:, data:, file:, intent: and the empty address.
    expect(warn.mock.calls.filter(([line]) => String(line).includes('refused'))).toHaveLength(5);
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });

  it('a partner without a link is no button; a programme with an empty link has no service label', async () => {
    serveSchool(FULL);
    renderWithSchool(<CompanyProfileScreen />);
    await loaded();
    // The name must still be readable as text, so both the missing button and the present text are
    // checked.
    expect(screen.queryByRole('button', { name: 'مكتبة المعرفة' })).toBeNull();
    expect(screen.getByText('مكتبة المعرفة')).toBeInTheDocument();
    fireEvent.click(tab('البرامج والخدمات'));
    const cards = within(panel()).getAllByRole('article');
    expect(within(cards[1]).queryByText('رابط الخدمة')).toBeNull();
    // The click lands on the label inside the button and reaches its handler by bubbling.
    fireEvent.click(within(cards[0]).getByText('رابط الخدمة'));
    await waitFor(() => expect(fakes.links().opened).toEqual(['https://school.test/bus']));
  });

  it('with every list empty: the header, the tabs’ empty texts and the contact card only', async () => {
    serveSchool();
    renderWithSchool(<CompanyProfileScreen />);
    await loaded();
    expect(screen.getByText('لا توجد أعمال سابقة مضافة حالياً.')).toBeInTheDocument();
    fireEvent.click(tab('البرامج والخدمات'));
    expect(screen.getByText('لا توجد مشاريع مضافة حالياً.')).toBeInTheDocument();
    // A section with an empty list is dropped together with its heading, which leaves the contact
    // card's.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['هل لديك أي استفسار؟']);
    // An empty list is not a failure, so no section may report one.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a list that failed says so with a retry, not "nothing published"; the others stay', async () => {
    // The links answer through a function that reads this flag on each request, so the retry can
    // succeed. The works stay at a fixed 503.
    let linksFail = true;
    serveSchool({ ...FULL, links: () => (linksFail ? { status: 500 } : FULL.links), works: { status: 503 } });
    renderWithSchool(<CompanyProfileScreen />);
    await loaded();
    expect(screen.getByText('تعذر تحميل الروابط.')).toBeInTheDocument();
    expect(within(panel()).getByText('تعذر تحميل أعمال المدرسة.')).toBeInTheDocument();
    expect(screen.queryByText('لا توجد أعمال سابقة مضافة حالياً.')).toBeNull();
    expect(screen.getByText('جمعية الآباء')).toBeInTheDocument();
    linksFail = false;
    // Links and works have both failed and their retry buttons share a name, so the click is
    // narrowed to the alert around the links' message.
    fireEvent.click(within(screen.getByText('تعذر تحميل الروابط.').closest('[role="alert"]') as HTMLElement).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('البوابة')).toBeInTheDocument();
  });

  it('an unreadable record shows the error view, whose retry loads again', async () => {
    let bad = true;
    // An id given as a string makes the record unreadable, and that fails the whole load even
    // though this screen shows no posts. A status such as 500, by contrast, is reported inside its
    // own section.
    serveSchool({ ...FULL, posts: () => (bad ? [{ id: '7' }] : []) });
    renderWithSchool(<CompanyProfileScreen />);
    expect(await screen.findByText('حدث خطأ غير متوقع أثناء تحميل بيانات المدرسة.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'التعريف بالمدرسة' })).toBeNull();
    bad = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await loaded();
  });

  it('a reload keeps the chosen tab', async () => {
    // One failed list puts exactly one retry button on the page, outside the tab panel, so it can
    // be reached with the second tab chosen.
    const loads = serveSchool({ ...FULL, links: { status: 500 } });
    renderWithSchool(<CompanyProfileScreen />);
    await loaded();
    fireEvent.click(tab('البرامج والخدمات'));
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // Waits for the second load to be counted first; the heading of the first one could otherwise
    // satisfy loaded() too early.
    await waitFor(() => expect(loads.count).toBe(2));
    await loaded();
    expect(tab('البرامج والخدمات')).toHaveAttribute('aria-selected', 'true');
    expect(within(panel()).getByText('النقل المدرسي')).toBeInTheDocument();
  });

  it('the header’s buttons push the news and the contact pages', async () => {
    const nav = AppRouter.reset('/company');
    serveSchool(FULL);
    renderWithSchool(<CompanyProfileScreen />);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'أخبار المدرسة' }));
    expect(nav.stack.map((e) => e.path)).toEqual(['/company', '/company/news']);
    // Takes the news page off again, so the next check starts from the profile alone.
    nav.pop();
    fireEvent.click(screen.getByRole('button', { name: 'اتصل بنا' }));
    fireEvent.click(screen.getByRole('button', { name: 'تواصل معنا الآن' }));
    // The screen is rendered directly and not by the router, so it stays in place after the first
    // push. The bar's icon and the card's button therefore both get clicked, and each adds its own
    // entry.
    expect(nav.stack.map((e) => e.path)).toEqual(['/company', '/company/contact', '/company/contact']);
  });

  it('shown in a shell, system back calls its callback while loading; alone on the router, back goes home by role', async () => {
    AppRouter.reset('/company');
    serveSchool(FULL);
    const onBack = vi.fn();
    const { unmount } = renderWithSchool(<CompanyProfileScreen onBack={onBack} />);
    // Called without waiting for the load, which is the point: the callback has to work while the
    // screen still shows its loading view.
    expect(systemBack()).toBe('handled');
    expect(onBack).toHaveBeenCalledTimes(1);
    unmount();

    // Answers every key with 'parent', and going back is then expected to end at /parent_home. The
    // first screen is unmounted before this, so its back handler cannot take part.
    vi.spyOn(SecureStorageHelper, 'read').mockResolvedValue('parent');
    AppRouter.reset('/company');
    AppRouter.configure([
      { path: '/company', build: () => <CompanyProfileScreen /> },
      { path: '/parent_home', build: () => <div /> },
    ]);
    renderWithSchool(<RouterView />);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // The role comes from an asynchronous read, so the location changes some time after the click.
    await waitFor(() => expect(AppRouter.router.location).toBe('/parent_home'));
  });
});
