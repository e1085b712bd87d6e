/*
 * Drives the whole notifications screen through its real cubit and HTTP client, with the network
 * answered by msw and the device storage by a fake. Each test first sets the stored texts and the
 * reply, then renders, because the screen starts loading as soon as it mounts. The checks read
 * what a user or a screen reader would meet: the cards, their unread flag, the dialogs and the
 * number of requests. Loading, marking and deleting are asynchronous, so results are awaited with
 * `waitFor` or `findBy`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { encodeJson } from '../../../core/utils/json';
import { closeAllModals, ModalHost } from '../../../core/widgets/ModalHost';
import { fakes } from '../../../test/fakes';
import { FakeIntersectionObserver } from '../../../test/intersectionObserver';
import { fakeWindowLayout } from '../../../test/windowLayout';
import { API, server } from '../../../test/msw';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * The announcement fields these tests send; only the title is required.
 */
interface Entry {
  id?: number;
  title: string;
  description?: string;
  created_at?: string;
}

/**
 * Answers the announcements request for the running test and returns a reader of how often it was
 * asked. A function instead of a list is called per request, so one test can fail first and
 * succeed later.
 */
function serve(list: Entry[] | (() => Response)) {
  let asked = 0;
  server.use(
    http.get(`${API}/announcements`, () => {
      asked += 1;
      // The list is wrapped in `data`, one of the reply shapes that `announcementsOf` unpacks.
      return typeof list === 'function' ? list() : HttpResponse.json({ data: list });
    }),
  );
  return () => asked;
}

/**
 * `ModalHost` stands beside the screen because the dialogs are drawn there and not inside the
 * screen; without it a tap would open nothing.
 */
function renderScreen(onBack?: () => void) {
  render(
    <DioClientContext.Provider value={new DioClient(API)}>
      <NotificationsScreen onBack={onBack} />
      <ModalHost />
    </DioClientContext.Provider>,
  );
}

// Hidden ones too: an open dialog hides the page below from the accessibility tree.
const cards = () =>
  within(screen.getByRole('list', { name: 'الإشعارات', hidden: true })).getAllByRole('listitem', { hidden: true });
/**
 * Looks the card up afresh at each call, so it sees the current element and not one replaced by a
 * later render. Titles must be distinct, since the first card containing the text wins.
 */
const card = (title: string) => cards().find((c) => c.textContent?.includes(title))!;
/**
 * Gives null when the button is absent, so a test can assert both its presence and its absence.
 */
const readAll = () => screen.queryByRole('button', { name: 'قراءة الكل' });

/**
 * Has the same id, 501, as the first announcement on purpose: the two sources number their entries
 * separately, and a mark on one must not reach the other.
 */
const PUSH = { id: 501, title: 'رسالة المدرسة', description: 'اجتماع غداً', date: '2025-12-20T10:00:00.000', is_read: false };
/**
 * The second text carries a script and an `onerror` handler, so that the tests can check that
 * neither reaches the page, in the card or in the dialog.
 */
const ANNOUNCEMENTS: Entry[] = [
  { id: 501, title: 'إعلان برقم الرسالة', description: 'نص مختلف', created_at: '2025-12-14T09:00:00Z' },
  {
    id: 502,
    title: 'موعد سداد الرسوم',
    description: '<p>يرجى <b>سداد</b> القسط</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit=1">',
    created_at: '2025-12-10T09:00:00Z',
  },
];

describe('NotificationsScreen', () => {
  beforeEach(() => {
    // The observer is replaced by a fake before each render, so it is in place when the list
    // mounts.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    // Modals are opened through module functions, not by the rendered tree, so they are closed
    // here to keep one test's dialog out of the next.
    closeAllModals();
    vi.unstubAllGlobals();
    // The set of live observers is static on the fake class, so it would otherwise carry over to
    // the next test.
    FakeIntersectionObserver.live.clear();
  });

  it('lists the entries newest first, unread ones outlined, the HTML text of a card as plain text', async () => {
    fakes.preferences().device.set('local_push_notifications', encodeJson([PUSH]));
    serve(ANNOUNCEMENTS);
    renderScreen();
    // Until the list is drawn `cards()` throws, because there is no element with the list role;
    // `waitFor` tries again until it succeeds with three.
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The dates are 20, 14 and 10 December, which gives this order. Both entries numbered 501 are
    // there, so merging does not fold them together by id.
    expect(cards().map((c) => c.querySelector('span')?.textContent)).toEqual([
      'رسالة المدرسة (غير مقروء)',
      'إعلان برقم الرسالة (غير مقروء)',
      'موعد سداد الرسوم (غير مقروء)',
    ]);
    expect(cards().every((c) => c.dataset.unread === 'true')).toBe(true);
    expect(card('موعد سداد الرسوم')).toHaveTextContent('يرجى سداد القسط');
    // The markup is gone from the card as elements, not merely hidden by style.
    expect(card('موعد سداد الرسوم').querySelector('b, script, img')).toBeNull();
    expect(card('رسالة المدرسة')).toHaveTextContent('2025-12-20 10:00');
  });

  it('"قراءة الكل" shows while one entry is unread, and after it the outlines and the action go', async () => {
    serve(ANNOUNCEMENTS);
    renderScreen();
    await waitFor(() => expect(readAll()).not.toBeNull());
    // Nothing is stored as read at the start, so both announcements are unread and the action is
    // offered.
    await userEvent.setup().click(readAll()!);
    await waitFor(() => expect(readAll()).toBeNull());
    expect(cards().every((c) => c.dataset.unread === 'false')).toBe(true);
  });

  it('shows no "قراءة الكل" when every entry is read', async () => {
    serve(ANNOUNCEMENTS);
    // A mark is the source, a colon and the id, so `announcement:501` says nothing about a push
    // message with id 501.
    fakes.preferences().device.set('read_notification_ids', encodeJson(['announcement:501', 'announcement:502']));
    renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(readAll()).toBeNull();
  });

  it('opens an entry: it becomes read behind the dialog, which names its category and shows its HTML sanitised', async () => {
    serve(ANNOUNCEMENTS);
    renderScreen();
    const user = userEvent.setup();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // A card has two buttons; the first in document order opens the entry and the second deletes
    // it.
    await user.click(within(card('موعد سداد الرسوم')).getAllByRole('button')[0]);
    const dialog = await screen.findByRole('dialog', { name: 'موعد سداد الرسوم' });
    expect(dialog).toHaveTextContent('مالي');
    expect(dialog).toHaveTextContent('2025-12-10 09:00');
    // The harmless `b` element survives sanitising while the script and the handler do not, so
    // this is real markup and not flattened text.
    expect(within(dialog).getByText('سداد').tagName).toBe('B');
    expect(dialog.querySelector('script, [onerror]')).toBeNull();
    // The mark is written to storage before the list is emitted again, so the card changes some
    // time after the dialog opens.
    await waitFor(() => expect(card('موعد سداد الرسوم').dataset.unread).toBe('false'));
    expect(card('إعلان برقم الرسالة').dataset.unread).toBe('true');
    await user.click(within(dialog).getByRole('button', { name: 'حسناً' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('deletes only the tapped entry after the confirmation; cancelling leaves the list', async () => {
    fakes.preferences().device.set('local_push_notifications', encodeJson([PUSH]));
    serve(ANNOUNCEMENTS);
    renderScreen();
    const user = userEvent.setup();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // A function, because the button has to be found again after the first dialog has closed. The
    // pattern matches the start of the label, which goes on with the entry's title.
    const remove = () => within(card('إعلان برقم الرسالة')).getByRole('button', { name: /^حذف الإشعار/ });
    await user.click(remove());
    let dialog = await screen.findByRole('dialog', { name: 'حذف الإشعار' });
    expect(dialog).toHaveTextContent('هل أنت متأكد من رغبتك في حذف هذا الإشعار؟');
    await user.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling leaves all three entries, so the same button can be pressed again below.
    expect(cards()).toHaveLength(3);
    await user.click(remove());
    dialog = await screen.findByRole('dialog', { name: 'حذف الإشعار' });
    await user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The push message with id 501 is still listed: the deletion mark was made for the
    // announcement only.
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringContaining('رسالة المدرسة'),
      expect.stringContaining('موعد سداد الرسوم'),
    ]);
  });

  it('shows the error with a crossed-out bell and asks again on "إعادة المحاولة"', async () => {
    let fail = true;
    // `fail` is read at each request, so setting it to false below changes the answer to the retry
    // without a new handler.
    const asked = serve(() => (fail ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json({ data: ANNOUNCEMENTS })));
    renderScreen();
    const alert = await screen.findByRole('alert');
    // This is the cubit's text for a failure that is not a transport error; the detail follows it,
    // hence a check for contained text.
    expect(alert).toHaveTextContent('حدث خطأ أثناء تحميل الإشعارات');
    fail = false;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One request from mounting and one from the button.
    expect(asked()).toBe(2);
  });

  it('shows the empty state, and a pull on it loads again', async () => {
    const asked = serve([]);
    renderScreen();
    const empty = await screen.findByText('لا توجد إشعارات حالياً');
    expect(screen.getByText('الرسائل والتنبيهات الجديدة ستظهر هنا')).toBeInTheDocument();
    // A downward drag of 200 pixels, from 0 to 200, starting on the empty state's own text.
    fireEvent.touchStart(empty, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(empty, { touches: [{ clientY: 200 }] });
    // Letting go starts the refresh; the async `act` lets the updates that follow from it settle
    // before the checks.
    await act(async () => {
      fireEvent.touchEnd(empty);
    });
    await waitFor(() => expect(asked()).toBe(2));
  });

  it('runs the back callback of the shell', async () => {
    serve([]);
    const onBack = vi.fn();
    renderScreen(onBack);
    await userEvent.setup().click(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('mounts only the cards near the screen of a long list, and the others as it scrolls', async () => {
    // Cards are given the height the screen itself estimates, 110 pixels; with the gap of 10 each
    // takes 120, the figure used for scrolling below.
    const layout = fakeWindowLayout(110);
    try {
      // The seconds repeat every 60 entries, so many dates are equal; the checks below therefore
      // use positions and not titles.
      const many = Array.from({ length: 1000 }, (_, i) => ({
        id: i + 1,
        title: `إعلان ${i + 1}`,
        description: 'نص',
        created_at: `2025-01-01T00:00:${String(i % 60).padStart(2, '0')}Z`,
      }));
      serve(many);
      renderScreen();
      await waitFor(() => expect(cards().length).toBeGreaterThan(0));
      const first = cards().length;
      // A bound and not an exact count, since how many cards are mounted around the visible ones
      // is up to the render window.
      expect(first).toBeLessThan(30);
      // Screen readers hear the whole list's length and each card's place in it.
      expect(cards()[0]).toHaveAttribute('aria-setsize', '1000');
      expect(cards()[0]).toHaveAttribute('aria-posinset', '1');
      // Halfway down (the list and its cards at 120 pixels, gap included): the cards there, as many.
      layout.scrollTo(500 * 120);
      // 500 × 120 is 60,000 pixels, which leaves 500 cards above: the card there has index 500 and
      // position 501. The cards are queried again because the earlier ones have been unmounted.
      const middle = cards();
      expect(middle.length).toBeLessThan(30);
      expect(middle.some((c) => c.getAttribute('aria-posinset') === '501')).toBe(true);
      expect(middle.some((c) => c.getAttribute('aria-posinset') === '1')).toBe(false);
      // The oldest entry is reached at the end.
      layout.scrollToEnd();
      expect(cards().at(-1)).toHaveAttribute('aria-posinset', '1000');
    } finally {
      // In `finally`, so a failed check does not leave the fake layout to later tests.
      layout.restore();
    }
  });
});
