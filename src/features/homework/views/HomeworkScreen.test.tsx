import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DioClient } from '../../../core/network/DioClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PageKey } from '../../../core/routing/back';
import { CubitProvider } from '../../../core/widgets/CubitProvider';
import { fakes } from '../../../test/fakes';
import { FakeIntersectionObserver } from '../../../test/intersectionObserver';
import { fakeWindowLayout, type FakeWindowLayout } from '../../../test/windowLayout';
import { HomeworkModel } from '../models/HomeworkModel';
import { HomeworkCubit } from '../view_model/HomeworkCubit';
import { HomeworkError, HomeworkLoaded, type HomeworkState } from '../view_model/HomeworkState';
import { HomeworkScreen } from './HomeworkScreen';
import { recordScope } from '../../../core/records/recordScope';
import { subjectsOf } from '../view_model/HomeworkState';

/** A holder whose state the test sets; it records the fetches the screen asks for. */
class ShownCubit extends HomeworkCubit {
  readonly fetches: { studentId?: string | null; loadMore?: boolean }[] = [];
  /**
   * The state the next fetch answers with. While it is null a fetch is recorded and the shown
   * state stays, so tests set it after rendering, when the mount fetch has already passed.
   */
  next: HomeworkState | null = null;
  constructor() {
    super(new DioClient().requestClient);
  }
  show(state: HomeworkState) {
    this.emit(state);
  }
  /**
   * Replaces the inherited fetch, so a call ends in the recorded options and perhaps an emit. The
   * options object is kept as passed, which lets tests compare it exactly, including the absence
   * of loadMore.
   */
  override async fetchHomeworks(options: { studentId?: string | null; loadMore?: boolean } = {}) {
    this.fetches.push(options);
    if (this.next) this.emit(this.next);
  }
}

/**
 * The month goes in as text and a subject is preset; extra is spread last, so a test can override
 * any of these fields as well as add a status or a date.
 */
const hw = (id: string, month: number, extra: Record<string, string> = {}) =>
  HomeworkModel.fromJson({ id, title: `واجب ${id}`, subject: 'الرياضيات', month: String(month), ...extra });

/**
 * The subjects are derived from the homeworks, so the subject row matches the list and is absent
 * for an empty one. The list belongs to student 1024, and tests that rely on it being shown render
 * the screen without a student id.
 */
const loaded = (
  homeworks: HomeworkModel[],
  extra: { className?: string; stageName?: string; hasReachedMax?: boolean } = {},
) =>
  new HomeworkLoaded(homeworks, subjectsOf(homeworks), extra.className ?? null, extra.stageName ?? null, {
    studentId: '1024',
    hasReachedMax: extra.hasReachedMax,
  });

/**
 * The state is emitted before rendering, so the first frame already draws it. The page key is read
 * from the router here, so a test that resets the router must do so before calling this.
 */
function renderScreen(state: HomeworkState, props: { studentId?: string | null; onBack?: () => void } = {}) {
  const cubit = new ShownCubit();
  cubit.show(state);
  render(
    <PageKey.Provider value={AppRouter.router.top.key}>
      <CubitProvider type={HomeworkCubit} create={() => cubit}>
        <HomeworkScreen {...props} />
      </CubitProvider>
    </PageKey.Provider>,
  );
  return cubit;
}

/**
 * A string must equal the whole accessible name, so a plain month name also proves that there is
 * no count. A pattern such as /^مارس/ accepts the chip with or without its count.
 */
const monthChip = (name: RegExp | string) =>
  within(screen.getByRole('group', { name: 'تصفية حسب الشهر' })).getByRole('button', { name });
const subjectChip = (name: string) =>
  within(screen.getByRole('group', { name: 'تصفية حسب المادة' })).getByRole('button', { name });
/**
 * Looks for collapsed buttons, so an opened card would drop out of this list; it suits tests that
 * leave every card closed.
 */
const cardTitles = () =>
  screen.queryAllByRole('button', { expanded: false }).map((c) => c.getAttribute('aria-label'));

describe('HomeworkScreen', () => {
  it('asks the holder for the given student once when first shown', () => {
    const cubit = renderScreen(loaded([]), { studentId: '1031' });
    expect(cubit.fetches).toEqual([{ studentId: '1031' }]);
  });

  it('opens on the month of the first pending homework', () => {
    // The January homework is done, so the choice passes over it to the pending one in March,
    // although April has a pending one too.
    renderScreen(loaded([hw('1', 1, { status: 'done' }), hw('2', 3), hw('3', 4)]));
    expect(monthChip(/^مارس/)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('region', { name: 'واجبات مارس' })).toBeInTheDocument();
  });

  it("shows neither another child's list nor its month before the holder answers for this child", async () => {
    // The holder starts with student 57's January list while the screen is for 58. Had that list
    // been used to choose the month, the choice would be spent and the later reply could not open
    // November.
    const first = new HomeworkLoaded([hw('1', 1)], ['الرياضيات'], null, null, { studentId: '57' });
    const cubit = renderScreen(first, { studentId: '58' });
    expect(screen.getByText('جاري تحميل الواجبات...')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'تصفية حسب الشهر' })).toBeNull();
    act(() => cubit.show(new HomeworkLoaded([hw('2', 11)], ['الرياضيات'], null, null, { studentId: '58' })));
    expect(monthChip(/^نوفمبر/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the current month for an empty list and names it in the empty panel', () => {
    renderScreen(loaded([]));
    const name = [
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ][new Date().getMonth()];
    expect(monthChip(name)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('لا توجد واجبات مضافة لهذا الشهر')).toBeInTheDocument();
    expect(screen.getByText(new RegExp(`لشهر ${name}\\.$`))).toBeInTheDocument();
  });

  it('shows month badges and the empty panel of a month without homework', async () => {
    const user = userEvent.setup();
    renderScreen(loaded([hw('1', 3), hw('2', 3), hw('3', 5)]));
    expect(monthChip('مارس (2)')).toBeInTheDocument();
    expect(monthChip('مايو (1)')).toBeInTheDocument();
    await user.click(monthChip('يونيو'));
    expect(screen.getByText(/لشهر يونيو\.$/)).toBeInTheDocument();
  });

  it('counts only the chosen subject in the month badges', async () => {
    const user = userEvent.setup();
    // Mathematics has one homework in March; science has one in March and one in April. Science
    // therefore gives 1 and 1, mathematics gives March 1 and a bare April, and clearing the filter
    // gives March 2.
    renderScreen(loaded([hw('1', 3), hw('2', 4, { subject: 'العلوم' }), hw('3', 3, { subject: 'العلوم' })]));
    await user.click(subjectChip('العلوم'));
    expect(subjectChip('العلوم')).toHaveAttribute('aria-pressed', 'true');
    expect(monthChip('مارس (1)')).toBeInTheDocument();
    expect(monthChip('أبريل (1)')).toBeInTheDocument();
    await user.click(subjectChip('الرياضيات'));
    expect(monthChip('مارس (1)')).toBeInTheDocument();
    expect(monthChip('أبريل')).toBeInTheDocument();
    await user.click(subjectChip('الكل'));
    expect(monthChip('مارس (2)')).toBeInTheDocument();
  });

  it('lists the month newest first and undated homework last', () => {
    // The undated homework is placed between the two dated ones, so the expected order c, a, b
    // cannot come from leaving the input order alone.
    renderScreen(
      loaded([
        hw('a', 3, { assigned_date: '2024-03-01' }),
        hw('b', 3, { assigned_date: 'غير محدد' }),
        hw('c', 3, { assigned_date: '2024-03-15' }),
      ]),
    );
    expect(cardTitles()).toEqual(['الرياضيات واجب c', 'الرياضيات واجب a', 'الرياضيات واجب b']);
  });

  it('shows the stage and class banner', () => {
    renderScreen(loaded([], { className: 'التاسع', stageName: 'الأساسية' }));
    expect(screen.getByTestId('class-banner')).toHaveTextContent('الأساسية — الصف التاسع');
  });

  it('shows the progress row while a next page loads', () => {
    // Built directly because the loaded helper has no way to pass isFetchingMore.
    const state = new HomeworkLoaded([hw('1', 3)], ['الرياضيات'], null, null, { isFetchingMore: true });
    renderScreen(state);
    expect(screen.getByRole('progressbar', { name: 'جاري تحميل المزيد' })).toBeInTheDocument();
  });

  it('shows the error with a retry that fetches again', async () => {
    const user = userEvent.setup();
    // The error carries the scope of the same student as the screen; one scoped to another child
    // would be replaced by the loading state.
    const cubit = renderScreen(new HomeworkError('بيانات الدخول غير متوفرة', recordScope('57')), {
      studentId: '57',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('بيانات الدخول غير متوفرة');
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The first entry is the fetch on mounting, the second the retry.
    expect(cubit.fetches).toEqual([{ studentId: '57' }, { studentId: '57' }]);
  });

  it('a pull-to-refresh selects "الكل" again, clears the filter and chooses the month again', async () => {
    const user = userEvent.setup();
    const cubit = renderScreen(loaded([hw('1', 3), hw('2', 4, { subject: 'العلوم' })]));
    await user.click(subjectChip('العلوم'));
    // Choosing April by hand moves the screen off its automatic month, so March being selected at
    // the end shows that the refresh chose the month anew.
    await user.click(monthChip(/^أبريل/));
    cubit.next = loaded([hw('1', 3), hw('2', 4, { subject: 'العلوم' })]);
    // The touches go to the parent of the cards' region, which belongs to the pull wrapper around
    // it.
    const list = screen.getByRole('region', { name: 'واجبات أبريل' }).parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    // The async act lets the refresh started by the release, and the state changes that follow it,
    // settle before the assertions.
    await act(async () => {
      fireEvent.touchEnd(list);
    });
    await waitFor(() => expect(cubit.fetches).toHaveLength(2));
    expect(subjectChip('الكل')).toHaveAttribute('aria-pressed', 'true');
    expect((cubit.state as HomeworkLoaded).activeSubjectFilter).toBeNull();
    expect(monthChip(/^مارس/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('an empty month can be pulled to ask again', async () => {
    const cubit = renderScreen(loaded([]));
    // The reply falls in the current month, getMonth() + 1, the same month the empty list opened
    // on.
    cubit.next = loaded([hw('1', new Date().getMonth() + 1)]);
    const panel = screen.getByText('لا توجد واجبات مضافة لهذا الشهر');
    // The touches start on the text inside the panel and bubble up to the pull wrapper.
    fireEvent.touchStart(panel, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(panel, { touches: [{ clientY: 200 }] });
    await act(async () => {
      fireEvent.touchEnd(panel);
    });
    await waitFor(() => expect(cubit.fetches).toHaveLength(2));
  });

  it.each([
    ['parent', '/parent_home'],
    ['student', '/'],
  ])('the back arrow with nothing to pop and the role %s goes to %s', async (role, path) => {
    const user = userEvent.setup();
    // Leaves a single page in the router, so back has nothing to pop and the stored role decides
    // the destination. It comes before rendering because the page key is taken from the router's
    // top page.
    AppRouter.reset('/homeworks');
    fakes.keyStore().entries.set('user_role', role);
    renderScreen(loaded([]));
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(AppRouter.router.location).toBe(path));
  });

  it('calls the back callback of a shell', async () => {
    const user = userEvent.setup();
    let backs = 0;
    renderScreen(loaded([]), { onBack: () => (backs += 1) });
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(backs).toBe(1);
  });

  describe('a month of many homeworks', () => {
    // Closed cards 110 pixels high, 120 with the room between them.
    let layout: FakeWindowLayout;
    // Without a global IntersectionObserver the screen skips watching the end of the list, so the
    // fake must exist before the cards mount.
    beforeEach(() => {
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
      layout = fakeWindowLayout(110);
    });
    // The set of live observers is shared between tests; clearing it keeps leftovers out of a
    // later test that expects it to be empty.
    afterEach(() => {
      layout.restore();
      vi.unstubAllGlobals();
      FakeIntersectionObserver.live.clear();
    });

    /** `n` homeworks of one month, numbered from `from`, undated so they keep their order. */
    const many = (n: number, month = 3, subject = 'الرياضيات', from = 1) =>
      Array.from({ length: n }, (_, i) => hw(String(from + i), month, { subject }));
    const cards = () => screen.queryAllByRole('article');
    const names = () => cards().map((c) => c.getAttribute('aria-label'));
    /** The end of the cards comes into view. */
    const reachEnd = () => FakeIntersectionObserver.reportAll(true);
    // The mount fetch and refreshes carry no loadMore, so they are not counted.
    const pagesAsked = (cubit: ShownCubit) => cubit.fetches.filter((f) => f.loadMore).length;

    it('mounts only the cards near the screen, and the others as the page scrolls', () => {
      renderScreen(loaded(many(120)));
      const first = cards().length;
      // A screen's worth and a few more, far from the whole month.
      expect(first).toBeGreaterThanOrEqual(5);
      expect(first).toBeLessThanOrEqual(20);
      expect(names()[0]).toBe('الرياضيات واجب 1');
      // The set size tells the length of the whole month, not the number of cards mounted.
      expect(cards()[0]).toHaveAttribute('aria-setsize', '120');
      // The end in view changes nothing: only the scroll does.
      reachEnd();
      expect(cards()).toHaveLength(first);
      const seen = new Set(names());
      // A card and its gap take 120 pixels, so 120 cards span 14400. Steps of 600 move five cards
      // at a time, no more than the smallest window accepted above, so no card is jumped over.
      for (let y = 0; y < 120 * 120; y += 600) {
        layout.scrollTo(y);
        expect(cards().length).toBeLessThanOrEqual(first + 5);
        for (const n of names()) seen.add(n);
      }
      layout.scrollToEnd();
      for (const n of names()) seen.add(n);
      expect([...seen].sort()).toEqual(Array.from({ length: 120 }, (_, i) => `الرياضيات واجب ${i + 1}`).sort());
      expect(names().at(-1)).toBe('الرياضيات واجب 120');
    });

    it('asks for the next page only once the last card of the list is drawn', () => {
      const cubit = renderScreen(loaded(many(120)));
      reachEnd();
      // 60 * 120 is 7200 pixels, about halfway: the last card is not drawn yet, so no observer
      // watches the end and reporting it asks for nothing.
      layout.scrollTo(60 * 120);
      reachEnd();
      expect(pagesAsked(cubit)).toBe(0);
      layout.scrollToEnd();
      reachEnd();
      expect(pagesAsked(cubit)).toBe(1);
      expect(cubit.fetches.at(-1)).toEqual({ studentId: null, loadMore: true });
    });

    it('asks for no page at the end when the server has no more', () => {
      const cubit = renderScreen(loaded(many(120), { hasReachedMax: true }));
      layout.scrollToEnd();
      reachEnd();
      expect(names().at(-1)).toBe('الرياضيات واجب 120');
      expect(pagesAsked(cubit)).toBe(0);
      // With no further pages the observer is not even created, which is stronger than it staying
      // silent.
      expect(FakeIntersectionObserver.live.size).toBe(0);
    });

    it('keeps the cards drawn when a next page arrives, and reaches its cards by scrolling', () => {
      const cubit = renderScreen(loaded(many(60)));
      layout.scrollToEnd();
      reachEnd();
      expect(pagesAsked(cubit)).toBe(1);
      const card = (name: string) => cards().find((c) => c.getAttribute('aria-label') === name);
      const last = card('الرياضيات واجب 60');
      expect(last).toBeDefined();
      // The longer list keeps the same student, filter, month and refresh count, so the window's
      // reset key is unchanged and scrolling carries on where it was.
      act(() => cubit.show(loaded([...many(60), ...many(40, 3, 'الرياضيات', 61)])));
      // Compares the DOM element itself: the card was kept, not mounted again under the same name.
      expect(card('الرياضيات واجب 60')).toBe(last);
      expect(cards()[0]).toHaveAttribute('aria-setsize', '100');
      layout.scrollToEnd();
      expect(names().at(-1)).toBe('الرياضيات واجب 100');
    });

    it('keeps a card open while it is scrolled away and back', async () => {
      const user = userEvent.setup();
      renderScreen(loaded(many(120)));
      await user.click(within(cards()[0]).getAllByRole('button')[0]);
      expect(within(cards()[0]).getAllByRole('button')[0]).toHaveAttribute('aria-expanded', 'true');
      // 6000 pixels down, the first card is unmounted. Its open state survives because the list
      // component holds it, not the card.
      layout.scrollTo(50 * 120);
      expect(names()).not.toContain('الرياضيات واجب 1');
      layout.scrollTo(0);
      expect(names()[0]).toBe('الرياضيات واجب 1');
      expect(within(cards()[0]).getAllByRole('button')[0]).toHaveAttribute('aria-expanded', 'true');
      expect(within(cards()[1]).getAllByRole('button')[0]).toHaveAttribute('aria-expanded', 'false');
    });

    it('shows another subject or month from its first cards, and forgets which cards were open', async () => {
      const user = userEvent.setup();
      // Science runs from 61 to 110 in March and from 111 to 150 in April, so the first card's
      // number tells which list is shown.
      renderScreen(loaded([...many(60), ...many(50, 3, 'العلوم', 61), ...many(40, 4, 'العلوم', 111)]));
      await user.click(within(cards()[0]).getAllByRole('button')[0]);
      await user.click(subjectChip('العلوم'));
      expect(names()[0]).toBe('العلوم واجب 61');
      expect(cards()[0]).toHaveAttribute('aria-setsize', '50');
      expect(within(cards()[0]).getAllByRole('button')[0]).toHaveAttribute('aria-expanded', 'false');
      await user.click(monthChip(/^أبريل/));
      expect(names()[0]).toBe('العلوم واجب 111');
      await user.click(monthChip(/^مارس/));
      await user.click(subjectChip('الكل'));
      expect(names()[0]).toBe('الرياضيات واجب 1');
      // The reset key is back to its first value here, yet the card stays closed, because each
      // change of list in between dropped the open set.
      expect(within(cards()[0]).getAllByRole('button')[0]).toHaveAttribute('aria-expanded', 'false');
    });

    it('shows the list from its first cards again after a pull to refresh', async () => {
      const cubit = renderScreen(loaded(many(120)));
      const first = cards().length;
      // The reply equals the list already shown, so the restart must come from the refresh count
      // in the reset key, not from different data.
      cubit.next = loaded(many(120));
      const list = screen.getByRole('region', { name: 'واجبات مارس' }).parentElement!;
      fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
      await act(async () => {
        fireEvent.touchEnd(list);
      });
      await waitFor(() => expect(cubit.fetches).toHaveLength(2));
      expect(cards()).toHaveLength(first);
      expect(names()[0]).toBe('الرياضيات واجب 1');
    });
  });
});
