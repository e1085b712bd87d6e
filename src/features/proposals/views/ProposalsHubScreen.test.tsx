/*
 * Drives the whole hub screen through its rendered page, with the network answered by msw and the
 * key store and image picker replaced by fakes. A test first sets the sign-in and the server's
 * answers, then renders, because the first list is requested on mount. serve hands back a growing
 * record of requests, so a test can check both what the user sees and what was sent. Elements are
 * mostly found by role and Arabic label, which makes those labels part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PageKey } from '../../../core/routing/back';
import { AppTheme } from '../../../core/theme/AppTheme';
import { closeAllModals, ModalHost } from '../../../core/widgets/ModalHost';
import { ImageNotDecodableError } from '../../../platform/imagePicker';
import { fakes } from '../../../test/fakes';
import { API, server } from '../../../test/msw';
import { ProposalsHubScreen, type ProposalsHubScreenProps } from './ProposalsHubScreen';

/**
 * One request as the mocked server saw it, reduced to what the tests compare.
 */
interface Asked {
  method: string;
  /**
   * The path without the '/api/v1' prefix, for example '/proposals/proposals/update/5'.
   */
  path: string;
  /**
   * A parameter that was not sent is missing here and reads as undefined, which the tests on
   * target_id depend on.
   */
  query: Record<string, string>;
  /**
   * The raw text of a write, or an empty string for a GET.
   */
  body: string;
}
type Items = Record<string, unknown>[];
/**
 * Parts left out fall back to status 200, an empty object and no delay.
 */
type Reply = { status?: number; json?: unknown; delayMs?: number };

/**
 * Builds an item as the server sends it. With no reply fields the card treats it as waiting.
 * "extra" is spread last, so it can add a reply or replace a default, such as the name with an
 * empty one.
 */
const pending = (id: number, content: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'شكوى جديد',
  content,
  created_at: '2025-11-18 14:05:00',
  ...extra,
});

/** The list by kind; categories by kind; writes answered as given. Every request recorded. */
function serve({
  lists = {},
  categories = { complaints: [{ id: 21, name: 'السلوك' }, { id: 22, name: 'النقل' }], reports: [{ id: 31, name: 'تنمر' }] },
  create = () => ({ status: 201, json: { success: true } }),
  update = () => ({ json: { success: true } }),
  remove = () => ({ json: { success: true } }),
  categoriesDelayMs = 0,
}: {
  /**
   * Keyed by kind. An array is sent as the data of a 200 answer. A function is called anew for
   * each request, so it can delay, fail, or change its answer between two loads. A kind with no
   * entry gets an empty list.
   */
  lists?: Record<string, Items | (() => Reply)>;
  /**
   * Also keyed by kind, with an empty list for a kind that has no entry.
   */
  categories?: Record<string, Items>;
  /**
   * Like update and remove, called once per request, so a test can refuse the first write and
   * accept the next.
   */
  create?: () => Reply;
  update?: () => Reply;
  remove?: () => Reply;
  /**
   * Holds back the categories alone, which gives a test time to see their progress bar.
   */
  categoriesDelayMs?: number;
} = {}) {
  // The same array is returned to the test and filled by the handlers, so reading it later shows
  // the requests made since.
  const asked: Asked[] = [];
  const reply = async (r: Reply) => {
    // Runs on a real timer, so tests with delays wait in real time. A delay of 0 skips the timer.
    if (r.delayMs) await new Promise((resolve) => setTimeout(resolve, r.delayMs));
    return HttpResponse.json((r.json ?? {}) as object, { status: r.status ?? 200 });
  };
  // Each handler awaits this before it builds its reply, so a request is on record by the time the
  // page gets the answer, even a delayed one.
  const note = async (request: Request) => {
    const url = new URL(request.url);
    // The body is read from a clone because a request's body can be consumed only once; the
    // original stays readable.
    asked.push({
      method: request.method,
      path: url.pathname.replace('/api/v1', ''),
      query: Object.fromEntries(url.searchParams),
      body: request.method === 'GET' ? '' : await request.clone().text(),
    });
    return url;
  };
  // Handlers added this way are tried before the ones the server was set up with. The three write
  // handlers use a comma expression: it waits for the record, then returns the reply.
  server.use(
    http.get(`${API}/proposals/proposals`, async ({ request }) => {
      const url = await note(request);
      // The kind comes from the "type" parameter; without one the key is empty.
      const list = lists[url.searchParams.get('type') ?? ''] ?? [];
      return reply(typeof list === 'function' ? list() : { json: { data: list } });
    }),
    http.get(`${API}/proposals/categories`, async ({ request }) => {
      const url = await note(request);
      return reply({ delayMs: categoriesDelayMs, json: { data: categories[url.searchParams.get('type') ?? ''] ?? [] } });
    }),
    http.post(`${API}/proposals/proposals/create`, async ({ request }) => (await note(request), reply(create()))),
    http.put(`${API}/proposals/proposals/update/:id`, async ({ request }) => (await note(request), reply(update()))),
    http.delete(`${API}/proposals/proposals/delete/:id`, async ({ request }) => (await note(request), reply(remove()))),
  );
  return asked;
}

/**
 * Keeps the list loads and leaves out categories and writes, so counts are not upset by the sheet.
 * Inside serve the same name means the option instead.
 */
const lists = (asked: Asked[]) => asked.filter((a) => a.method === 'GET' && a.path === '/proposals/proposals');

/**
 * Fills the fake key store, so it has to run before renderHub. With null it stores a token and no
 * role. The student id is stored for a student alone; a parent gets none, which stands for a
 * guardian with no child chosen.
 */
function signIn(role: 'student' | 'parent' | null, studentId = '1024') {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer 7|abc');
  if (role) keys.set('user_role', role);
  if (role === 'student') keys.set('student_id', studentId);
}

/**
 * Mounts the screen with its theme, network client and page key, and puts the modal host beside it
 * so that dialogs have a place to appear. It returns the user-event instance the test should act
 * with.
 */
function renderHub(props: ProposalsHubScreenProps = {}) {
  const user = userEvent.setup();
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <DioClientContext.Provider value={new DioClient()}>
        <PageKey.Provider value={AppRouter.router.top.key}>
          <ProposalsHubScreen {...props} />
        </PageKey.Provider>
        <ModalHost />
      </DioClientContext.Provider>
    </ThemeProvider>,
  );
  return user;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Goes from a text to the article around it, so buttons can be looked up in one card when several
 * carry the same label. The text must match one element exactly, or the query throws.
 */
const card = (text: string) => screen.getByText(text).closest('article') as HTMLElement;
/**
 * A function rather than a stored element, so each use looks the sheet up afresh and throws if it
 * is no longer open.
 */
const sheet = () => screen.getByRole('dialog', { name: 'تقديم طلب جديد' });

// renderHub takes its page key from the router's top entry, so each test starts from a fresh
// stack.
beforeEach(() => AppRouter.reset('/'));
// Wrapped in act because closing modals updates React state. It keeps a dialog left open by one
// test from being found in the next.
afterEach(() => act(() => closeAllModals()));

describe('ProposalsHubScreen', () => {
  describe('first load', () => {
    // An unknown kind and a missing one both fall back to the first tab, whose kind is
    // 'proposals'.
    it.each<[string, ProposalsHubScreenProps, number, string]>([
      ['"complaints"', { type: 'complaints' }, 1, 'complaints'],
      ['"other"', { type: 'other' }, 0, 'proposals'],
      ['no kind', {}, 0, 'proposals'],
    ])('opened with %s starts on tab %i and asks for its kind', async (_name, props, index, kind) => {
      signIn('student');
      const asked = serve();
      renderHub(props);
      // A length of exactly one also shows that the other two tabs are not loaded up front.
      await waitFor(() => expect(lists(asked)).toHaveLength(1));
      expect(lists(asked)[0].query.type).toBe(kind);
      expect(screen.getAllByRole('tab')[index]).toHaveAttribute('aria-selected', 'true');
    });

    // The target comes from the studentId argument when there is one, else from a signed-in
    // student's stored id. A guardian without a child and a guest have neither, so the parameter
    // is not sent.
    it.each<[string, 'student' | 'parent' | null, ProposalsHubScreenProps, string | undefined]>([
      ['a guardian shell with a child', null, { studentId: '15', type: 'reports' }, '15'],
      ['a signed-in student without arguments', 'student', {}, '1024'],
      ['a guardian without a child', 'parent', {}, undefined],
      ['a guest', null, {}, undefined],
    ])('opened by %s targets %s', async (_name, role, props, target) => {
      // The rows with null leave the key store without any sign-in, token included.
      if (role) signIn(role);
      const asked = serve();
      renderHub(props);
      await waitFor(() => expect(lists(asked)).toHaveLength(1));
      // For the last two rows this expects undefined, so the parameter must be absent; an empty
      // value would fail.
      expect(lists(asked)[0].query.target_id).toBe(target);
    });
  });

  it('loads each tab once when it is chosen, by a tap or a swipe', async () => {
    signIn('student');
    const asked = serve();
    const user = renderHub();
    await waitFor(() => expect(lists(asked)).toHaveLength(1));
    await user.click(tab('شكاوى'));
    // The second tap on the tab already selected must not load again: the sequence checked below
    // holds 'complaints' once.
    await user.click(tab('شكاوى'));
    const panel = screen.getByRole('tabpanel');
    // Right to left: a swipe towards the left brings back the tab before.
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 300 }] });
    // The finger moves 150 pixels to the left and 10 down, which is clearly a sideways move.
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 150, clientY: 310 }] });
    // Three loads in order: the first render, the tap, and the swipe back. Coming back to a tab
    // therefore loads it again.
    await waitFor(() => expect(lists(asked).map((a) => a.query.type)).toEqual(['proposals', 'complaints', 'proposals']));
    expect(tab('مقترحات')).toHaveAttribute('aria-selected', 'true');
  });

  it('places the tab bar\'s indicator when the tab changes, not each time a list comes in', async () => {
    signIn('student');
    serve({
      lists: {
        // The delay leaves a gap between the tab bar appearing and the list arriving, so the
        // counts before and after the list can be compared.
        proposals: () => ({ delayMs: 40, json: { data: [pending(1, 'مقترح أول')] } }),
        complaints: () => ({ delayMs: 40, json: { data: [pending(2, 'شكوى أولى')] } }),
      },
    });
    // The bar measures itself and its tabs to place the indicator: a layout of the page each time.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // mock.contexts holds the "this" of each call, here the measured element. Counting those
    // inside the tab bar leaves out measurements made elsewhere on the page.
    const barReads = () => measured.mock.contexts.filter((el) => (el as HTMLElement).closest('.MuiTabs-root')).length;
    try {
      const user = renderHub();
      await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
      // The baseline is taken once the bar stands and before the list is awaited.
      const first = barReads();
      expect(await screen.findByText('مقترح أول')).toBeInTheDocument();
      expect(barReads()).toBe(first);
      await user.click(tab('شكاوى'));
      const afterTap = barReads();
      // Shows that the spy does see the indicator being placed. Without this check, the equal
      // counts would also hold if nothing were ever measured.
      expect(afterTap).toBeGreaterThan(first);
      expect(await screen.findByText('شكوى أولى')).toBeInTheDocument();
      expect(barReads()).toBe(afterTap);
    } finally {
      // The spy sits on the prototype shared by all elements, so it is removed even when an
      // assertion fails.
      measured.mockRestore();
    }
  });

  it("never shows a slow reply of another tab's kind", async () => {
    signIn('student');
    serve({
      lists: {
        // Takes 120 ms, so it is still on its way when the other tab is chosen and its list
        // appears.
        proposals: () => ({ delayMs: 120, json: { data: [pending(1, 'مقترح بطيء')] } }),
        complaints: [pending(2, 'شكوى سريعة')],
      },
    });
    const user = renderHub();
    await user.click(tab('شكاوى'));
    await screen.findByText('شكوى سريعة');
    // Waits past the slow reply's 120 ms, as checking sooner would pass without the reply having
    // had a chance to show.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByText('مقترح بطيء')).toBeNull();
    expect(screen.getByText('شكوى سريعة')).toBeInTheDocument();
  });

  it.each([
    ['complaints', 'لا توجد شكاوى مسجلة حالياً', 'اضغط على زر + لتقديم شكوى جديد'],
    ['reports', 'لا توجد بلاغات مسجلة حالياً', 'اضغط على زر + لتقديم بلاغ جديد'],
  ])('shows the empty view of %s', async (type, line, hint) => {
    signIn('student');
    // With no lists given, each kind is answered with an empty one.
    serve();
    renderHub({ type });
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
  });

  it('shows a failed load with its Arabic text and a retry that brings the list', async () => {
    signIn('student');
    // Read inside the answer function on each request, so changing it later changes the next
    // answer.
    let fail = true;
    serve({ lists: { proposals: () => (fail ? { status: 500, json: { message: 'Server Error' } } : { json: { data: [pending(1, 'عاد')] } }) } });
    const user = renderHub();
    const alert = await screen.findByRole('alert');
    // The text is expected to include the status code of the answer.
    expect(alert).toHaveTextContent('تعذر تحميل البيانات. رمز الاستجابة من السيرفر: 500');
    // Must be changed before the retry is clicked, since the click sends the request at once.
    fail = false;
    await user.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('عاد')).toBeInTheDocument();
  });

  describe('cards', () => {
    // The first item has a reply date and a reply of three blanks, and must still count as
    // waiting. The second has a real reply and an empty name, which covers the fallback title too.
    it('show a pending item with its actions and an answered one with the reply only', async () => {
      signIn('student');
      serve({
        lists: {
          complaints: [
            pending(1, 'معلقة', { reply_content: '   ', reply_at: '2025-11-19 10:00:00' }),
            pending(2, 'مجابة', { name: '', reply_content: 'تم الحل', reply_at: '2025-11-20 09:00:00' }),
          ],
        },
      });
      renderHub({ type: 'complaints' });
      // Waits for the list to arrive, then hands the text to card, whose own lookup does not wait.
      const open = card(await screen.findByText('معلقة').then((e) => e.textContent!));
      expect(within(open).getByText('قيد المراجعة والمعالجة من قبل الإدارة')).toBeInTheDocument();
      expect(within(open).getByRole('button', { name: 'تعديل' })).toBeInTheDocument();
      expect(within(open).queryByRole('region', { name: 'رد إدارة المدرسة' })).toBeNull();
      const done = card('مجابة');
      expect(within(done).getByRole('heading', { name: 'بدون عنوان' })).toBeInTheDocument();
      // Text content joins the parts without spaces: the section's title, the date, then the
      // reply. The time of day is dropped, so '2025-11-20 09:00:00' appears as '2025-11-20'.
      expect(within(done).getByRole('region', { name: 'رد إدارة المدرسة' })).toHaveTextContent('رد إدارة المدرسة2025-11-20تم الحل');
      expect(within(done).queryByRole('button', { name: 'تعديل' })).toBeNull();
      expect(within(done).queryByRole('button', { name: 'حذف' })).toBeNull();
    });

    // The first item carries markup in both its body and its reply, so one card shows the two
    // treatments: the body is parsed and cleaned, the reply is printed as it is.
    it('render an HTML body sanitised, a "<" without ">" as text, and a reply as text', async () => {
      signIn('student');
      serve({
        lists: {
          proposals: [
            pending(1, '<p>نص <b>عريض</b><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script></p>', {
              reply_content: '<img src=x onerror="window.__hit=1">رد',
            }),
            pending(2, 'a < b تماماً'),
          ],
        },
      });
      renderHub();
      // This lookup matches an element whose own text is the bold word, which exists only if the
      // body was parsed as HTML.
      const bold = await screen.findByText('عريض');
      const body = bold.closest('[data-safe-html]')!;
      expect(body.querySelector('script')).toBeNull();
      // If the image were removed altogether, this would give undefined and toBeNull would fail.
      // The image element is therefore expected to stay, stripped of its handler and its source.
      expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
      expect(body.querySelector('img')?.hasAttribute('src')).toBe(false);
      expect(screen.getByText('a < b تماماً')).toBeInTheDocument();
      // Its tags must appear as characters, with no image element made from them.
      const reply = screen.getByRole('region', { name: 'رد إدارة المدرسة' });
      expect(reply).toHaveTextContent('<img src=x onerror="window.__hit=1">رد');
      expect(reply.querySelector('img')).toBeNull();
    });

    it('open the picture full size from its thumbnail', async () => {
      signIn('student');
      // The server sends a relative path; the dialog's image is expected to have the full storage
      // address built from it.
      serve({ lists: { proposals: [pending(1, 'بصورة', { image: 'proposals/a.png' })] } });
      const user = renderHub();
      await user.click(await screen.findByRole('button', { name: 'عرض الصورة المرفقة' }));
      const dialog = screen.getByRole('dialog', { name: 'الصورة المرفقة' });
      expect(within(dialog).getByRole('img', { name: 'الصورة المرفقة' })).toHaveAttribute('src', 'http://school.test/storage/proposals/a.png');
      await user.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });
  });

  describe('editing', () => {
    // Signs in, serves one complaint and opens its edit dialog. An update left undefined takes
    // serve's default, a success.
    async function openEdit(update?: () => Reply) {
      signIn('student');
      // The category is set so that the save can be checked for sending it along.
      const asked = serve({ lists: { complaints: [pending(5, 'النص القديم', { categories_id: 22 })] }, update });
      const user = renderHub({ type: 'complaints' });
      await screen.findByText('النص القديم');
      await user.click(within(card('النص القديم')).getByRole('button', { name: 'تعديل' }));
      const dialog = screen.getByRole('dialog', { name: 'تعديل الطلب' });
      const field = within(dialog).getByRole('textbox', { name: 'نص الطلب' });
      return { asked, user, dialog, field };
    }

    // The three blanks matter: untrimmed they have a length of 3 and would meet the minimum, so
    // this row shows that trimming comes first and that the empty message wins.
    it.each([
      ['two letters', 'اب', 'يجب أن يحتوي الوصف على 3 أحرف على الأقل'],
      ['blanks', '   ', 'الوصف لا يمكن أن يكون فارغاً'],
    ])('refuses %s and keeps the dialog, sending nothing', async (_name, text, message) => {
      const { asked, user, dialog, field } = await openEdit();
      await user.clear(field);
      await user.type(field, text);
      await user.click(within(dialog).getByRole('button', { name: 'حفظ التعديل' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: 'تعديل الطلب' })).toBeInTheDocument();
      // Looks for any write at all, so a refused text must not reach the server.
      expect(asked.some((a) => a.method === 'PUT')).toBe(false);
    });

    it('keeps the dialog and the text after a failed save, and closes it after a good one', async () => {
      let refuse = true;
      // The refusal comes with status 200 and success false, so the screen has to read the body
      // and cannot go by the status alone.
      const { asked, user, dialog, field } = await openEdit(() =>
        refuse ? { json: { success: false, message: 'رفض الخادم' } } : { json: { success: true } },
      );
      await user.clear(field);
      await user.type(field, 'النص الجديد');
      await user.click(within(dialog).getByRole('button', { name: 'حفظ التعديل' }));
      expect(await within(dialog).findByRole('alert')).toHaveTextContent('رفض الخادم');
      // A failed save must leave the typed text in the field, ready for another try.
      expect(field).toHaveValue('النص الجديد');
      refuse = false;
      await user.click(within(dialog).getByRole('button', { name: 'حفظ التعديل' }));
      expect(await screen.findByText('تم تعديل الطلب بنجاح ✅')).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'تعديل الطلب' })).toBeNull());
      // Two saves were sent, the refused one and the good one; the last is the one to check.
      const put = asked.filter((a) => a.method === 'PUT').at(-1)!;
      expect(put.path).toBe('/proposals/proposals/update/5');
      // The item's category 22 goes with the new text although the dialog offers no field for it.
      expect(JSON.parse(put.body)).toEqual({ content: 'النص الجديد', categories_id: 22 });
    });
  });

  it.each([
    ['cancelled', 'إلغاء', 0],
    ['confirmed', 'حذف', 1],
  ])('a delete %s sends %i requests', async (_name, button, count) => {
    signIn('student');
    const asked = serve({ lists: { proposals: [pending(9, 'للحذف')] } });
    const user = renderHub();
    // The card and the confirm dialog both have a button with this label, so each lookup is
    // limited to its own container.
    await user.click(within(card(await screen.findByText('للحذف').then((e) => e.textContent!))).getByRole('button', { name: 'حذف' }));
    const dialog = screen.getByRole('dialog', { name: 'تأكيد الحذف' });
    expect(dialog).toHaveTextContent('هل أنت متأكد من رغبتك في حذف هذا الطلب؟ لا يمكن التراجع عن هذا الإجراء.');
    await user.click(within(dialog).getByRole('button', { name: button }));
    if (count) expect(await screen.findByText('تم حذف الطلب بنجاح ✅')).toBeInTheDocument();
    await waitFor(() => expect(asked.filter((a) => a.method === 'DELETE')).toHaveLength(count));
  });

  describe('the creation sheet', () => {
    // Renders the hub and opens the creation sheet. It waits for the first list load, so later
    // counts start from one. The sign-in is left to the test and has to come before.
    async function openSheet(props: ProposalsHubScreenProps = { type: 'complaints' }, options: Parameters<typeof serve>[0] = {}) {
      const asked = serve(options);
      const user = renderHub(props);
      await waitFor(() => expect(lists(asked)).toHaveLength(1));
      await user.click(screen.getByRole('button', { name: 'تقديم جديد' }));
      return { asked, user };
    }
    // Looked up on each call, because moving between the sheet's steps can replace the field.
    const field = () => within(sheet()).getByRole('textbox', { name: 'وصف الطلب' });
    const send = () => within(sheet()).getByRole('button', { name: 'إرسال' });
    const posts = (asked: Asked[]) => asked.filter((a) => a.method === 'POST');

    it("starts on the selected tab's kind with its categories, the first one chosen", async () => {
      signIn('student');
      // The 150 ms delay keeps the categories away long enough to see the progress bar first.
      await openSheet({ type: 'complaints' }, { categoriesDelayMs: 150 });
      expect(within(sheet()).getByRole('heading', { name: 'حدد نوع شكوى' })).toBeInTheDocument();
      expect(within(sheet()).getByRole('progressbar', { name: 'جاري تحميل التصنيفات' })).toBeInTheDocument();
      const first = await within(sheet()).findByRole('radio', { name: 'السلوك' });
      expect(first).toHaveAttribute('aria-checked', 'true');
      expect(within(sheet()).getByRole('radio', { name: 'النقل' })).toHaveAttribute('aria-checked', 'false');
    });

    // The row with blanks has six characters but two after trimming, so it is refused like the
    // plain two letters. An empty text gets a message of its own.
    it.each([
      ['two letters', 'اب', 'يجب أن يحتوي الوصف على 3 أحرف على الأقل'],
      ['two letters among blanks', '  اب  ', 'يجب أن يحتوي الوصف على 3 أحرف على الأقل'],
      ['nothing', '', 'يرجى كتابة وصف للطلب'],
    ])('refuses %s and sends nothing', async (_name, text, message) => {
      signIn('student');
      const { asked, user } = await openSheet();
      // For the row with no text the field is left untouched.
      if (text) await user.type(field(), text);
      await user.click(send());
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(posts(asked)).toHaveLength(0);
      expect(sheet()).toBeInTheDocument();
    });

    it('goes back to the kinds keeping the text; another kind empties the categories until they come', async () => {
      signIn('student');
      const { user } = await openSheet();
      await within(sheet()).findByRole('radio', { name: 'السلوك' });
      await user.type(field(), 'نص محفوظ');
      await user.click(within(sheet()).getByRole('button', { name: 'رجوع إلى أنواع الطلب' }));
      expect(within(sheet()).getByRole('heading', { name: 'حدد نوع الطلب' })).toBeInTheDocument();
      await user.click(within(sheet()).getByText('بلاغ'));
      expect(within(sheet()).getByRole('heading', { name: 'حدد نوع بلاغ' })).toBeInTheDocument();
      // Checked without waiting: the old kind's categories must be gone at once, so that none can
      // be chosen for the new kind.
      expect(within(sheet()).queryByRole('radio', { name: 'السلوك' })).toBeNull();
      expect(await within(sheet()).findByRole('radio', { name: 'تنمر' })).toHaveAttribute('aria-checked', 'true');
      // The description survives both the step back and the change of kind.
      expect(field()).toHaveValue('نص محفوظ');
    });

    // The double backslashes are JavaScript escapes; the value sent has single ones. With no
    // student the target is department '4', and with studentId '15' it is that student.
    it.each<[string, ProposalsHubScreenProps, Record<string, string>]>([
      ['without a student: to the department', { type: 'complaints' }, { target_type: 'Plx\\Basic\\Models\\Department', target_id: '4' }],
      ["for a guardian's child: that student", { type: 'complaints', studentId: '15' }, { target_type: 'Plx\\Student\\Models\\Student', target_id: '15' }],
    ])('sends %s, closes after the success and reloads the tab', async (_name, props, target) => {
      // Stores a token without a role, so the target can come only from the screen's arguments.
      signIn(null);
      const { asked, user } = await openSheet(props);
      await within(sheet()).findByRole('radio', { name: 'السلوك' });
      // Picks the second category, since the first is preselected and would not show that the
      // choice is sent.
      await user.click(within(sheet()).getByRole('radio', { name: 'النقل' }));
      await user.type(field(), 'تأخر الحافلة');
      await user.click(send());
      expect(await screen.findByText('تم تقديم الشكوى بنجاح وسيتم معالجتها. ✅')).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'تقديم طلب جديد' })).toBeNull());
      // The fields travel in the query string, not the body. toEqual compares the whole object, so
      // an extra parameter fails the test as a missing one does.
      expect(posts(asked)[0].query).toEqual({ name: 'شكوى جديد', content: 'تأخر الحافلة', type: 'complaints', categories_id: '22', ...target });
      await waitFor(() => expect(lists(asked).at(-1)?.query.type).toBe('complaints'));
      // One load belongs to the first render, so at least two more must have followed.
      expect(lists(asked).length).toBeGreaterThanOrEqual(3);
    });

    it('stays open with the text, the category and the picture after a refused send', async () => {
      signIn('student');
      // Sets what the fake picker returns when the attach button is clicked.
      fakes.imagePicker().next = { base64: btoa('JPEG'), mimeType: 'image/jpeg' };
      const { asked, user } = await openSheet({ type: 'complaints' }, { create: () => ({ status: 500, json: { message: 'تعذر الحفظ الآن' } }) });
      await within(sheet()).findByRole('radio', { name: 'السلوك' });
      // Chooses something other than the preselected category, so that a sheet reset to its
      // defaults would be noticed below.
      await user.click(within(sheet()).getByRole('radio', { name: 'النقل' }));
      await user.type(field(), 'نص لا يضيع');
      await user.click(within(sheet()).getByRole('button', { name: 'إرفاق صورة (اختياري)' }));
      await user.click(send());
      expect(await within(sheet()).findByRole('alert')).toHaveTextContent('تعذر الحفظ الآن');
      expect(field()).toHaveValue('نص لا يضيع');
      expect(within(sheet()).getByRole('radio', { name: 'النقل' })).toHaveAttribute('aria-checked', 'true');
      expect(within(sheet()).getByRole('img', { name: 'الصورة المختارة' })).toBeInTheDocument();
      // The button must work again after the failure, so the user can resend.
      expect(send()).toBeEnabled();
      // One click gives one request: a refused send is not repeated by itself.
      expect(posts(asked)).toHaveLength(1);
    });

    it('asks the picker for 1200 pixels wide, shows the picture, and sends nothing of it once removed', async () => {
      signIn('student');
      fakes.imagePicker().next = { base64: btoa('JPEG'), mimeType: 'image/jpeg' };
      const { asked, user } = await openSheet();
      await user.click(within(sheet()).getByRole('button', { name: 'إرفاق صورة (اختياري)' }));
      expect(fakes.imagePicker().asked[0].maxWidth).toBe(1200);
      // The preview is a data address built from the picker's type and base64 text.
      expect(within(sheet()).getByRole('img', { name: 'الصورة المختارة' })).toHaveAttribute('src', `data:image/jpeg;base64,${btoa('JPEG')}`);
      await user.click(within(sheet()).getByRole('button', { name: 'إزالة الصورة' }));
      expect(within(sheet()).queryByRole('img', { name: 'الصورة المختارة' })).toBeNull();
      await user.type(field(), 'بلا صورة');
      await user.click(send());
      await waitFor(() => expect(posts(asked)).toHaveLength(1));
      // The other fields are sent in the query, so an empty body shows that no picture went along.
      expect(posts(asked)[0].body).toBe('');
    });

    // Three ways for a picture to be unusable: the picker fails, or it returns text that cannot be
    // decoded, or it returns nothing. All three lead to the same message. Each row holds a
    // function, so the fake is set inside its own test and not while the table is built.
    it.each([
      ['the picker cannot read the file', () => (fakes.imagePicker().next = new ImageNotDecodableError('bad'))],
      ['the bytes are no base64', () => (fakes.imagePicker().next = { base64: '%%%', mimeType: 'image/jpeg' })],
      ['the bytes are empty', () => (fakes.imagePicker().next = { base64: '', mimeType: 'image/jpeg' })],
    ])('tells in Arabic when %s and attaches nothing', async (_name, arrange) => {
      signIn('student');
      arrange();
      const { user } = await openSheet();
      await user.click(within(sheet()).getByRole('button', { name: 'إرفاق صورة (اختياري)' }));
      expect(await screen.findByText('تعذر قراءة الصورة المختارة. يرجى اختيار صورة بصيغة JPG أو PNG.')).toBeInTheDocument();
      expect(within(sheet()).queryByRole('img', { name: 'الصورة المختارة' })).toBeNull();
    });

    it('reloads the selected tab when it is closed without sending', async () => {
      signIn('student');
      const { asked, user } = await openSheet();
      await within(sheet()).findByRole('radio', { name: 'السلوك' });
      await user.keyboard('{Escape}');
      // The first load plus one reload after Escape, although nothing was sent.
      await waitFor(() => expect(lists(asked)).toHaveLength(2));
      expect(lists(asked)[1].query.type).toBe('complaints');
    });
  });
});
