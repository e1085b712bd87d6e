import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DioClient } from '../../../core/network/DioClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PageKey } from '../../../core/routing/back';
import { CubitProvider } from '../../../core/widgets/CubitProvider';
import { fakes } from '../../../test/fakes';
import { FakeIntersectionObserver } from '../../../test/intersectionObserver';
import { HomeworkModel } from '../models/HomeworkModel';
import { HomeworkCubit } from '../view_model/HomeworkCubit';
import { HomeworkError, HomeworkLoaded, type HomeworkState } from '../view_model/HomeworkState';
import { HomeworkScreen } from './HomeworkScreen';
import { recordScope } from '../../../core/records/recordScope';
import { subjectsOf } from '../view_model/HomeworkState';

/** A holder whose state the test sets; it records the fetches the screen asks for. */
class ShownCubit extends HomeworkCubit {
  readonly fetches: { studentId?: string | null; loadMore?: boolean }[] = [];
  next: HomeworkState | null = null;
  constructor() {
    super(new DioClient().requestClient);
  }
  show(state: HomeworkState) {
    this.emit(state);
  }
  override async fetchHomeworks(options: { studentId?: string | null; loadMore?: boolean } = {}) {
    this.fetches.push(options);
    if (this.next) this.emit(this.next);
  }
}

const hw = (id: string, month: number, extra: Record<string, string> = {}) =>
  HomeworkModel.fromJson({ id, title: `واجب ${id}`, subject: 'الرياضيات', month: String(month), ...extra });

const loaded = (
  homeworks: HomeworkModel[],
  extra: { className?: string; stageName?: string; hasReachedMax?: boolean } = {},
) =>
  new HomeworkLoaded(homeworks, subjectsOf(homeworks), extra.className ?? null, extra.stageName ?? null, {
    studentId: '1024',
    hasReachedMax: extra.hasReachedMax,
  });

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

const monthChip = (name: RegExp | string) =>
  within(screen.getByRole('group', { name: 'تصفية حسب الشهر' })).getByRole('button', { name });
const subjectChip = (name: string) =>
  within(screen.getByRole('group', { name: 'تصفية حسب المادة' })).getByRole('button', { name });
const cardTitles = () =>
  screen.queryAllByRole('button', { expanded: false }).map((c) => c.getAttribute('aria-label'));

describe('HomeworkScreen', () => {
  it('asks the holder for the given student once when first shown', () => {
    const cubit = renderScreen(loaded([]), { studentId: '1031' });
    expect(cubit.fetches).toEqual([{ studentId: '1031' }]);
  });

  it('opens on the month of the first pending homework', () => {
    renderScreen(loaded([hw('1', 1, { status: 'done' }), hw('2', 3), hw('3', 4)]));
    expect(monthChip(/^مارس/)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('region', { name: 'واجبات مارس' })).toBeInTheDocument();
  });

  it("shows neither another child's list nor its month before the holder answers for this child", async () => {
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
    const state = new HomeworkLoaded([hw('1', 3)], ['الرياضيات'], null, null, { isFetchingMore: true });
    renderScreen(state);
    expect(screen.getByRole('progressbar', { name: 'جاري تحميل المزيد' })).toBeInTheDocument();
  });

  it('shows the error with a retry that fetches again', async () => {
    const user = userEvent.setup();
    const cubit = renderScreen(new HomeworkError('بيانات الدخول غير متوفرة', recordScope('57')), {
      studentId: '57',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('بيانات الدخول غير متوفرة');
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(cubit.fetches).toEqual([{ studentId: '57' }, { studentId: '57' }]);
  });

  it('a pull-to-refresh selects "الكل" again, clears the filter and chooses the month again', async () => {
    const user = userEvent.setup();
    const cubit = renderScreen(loaded([hw('1', 3), hw('2', 4, { subject: 'العلوم' })]));
    await user.click(subjectChip('العلوم'));
    await user.click(monthChip(/^أبريل/));
    cubit.next = loaded([hw('1', 3), hw('2', 4, { subject: 'العلوم' })]);
    const list = screen.getByRole('region', { name: 'واجبات أبريل' }).parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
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
    cubit.next = loaded([hw('1', new Date().getMonth() + 1)]);
    const panel = screen.getByText('لا توجد واجبات مضافة لهذا الشهر');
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
    beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
    afterEach(() => {
      vi.unstubAllGlobals();
      FakeIntersectionObserver.live.clear();
    });

    /** `n` homeworks of one month, numbered from `from`, undated so they keep their order. */
    const many = (n: number, month = 3, subject = 'الرياضيات', from = 1) =>
      Array.from({ length: n }, (_, i) => hw(String(from + i), month, { subject }));
    const cards = () => screen.queryAllByRole('article');
    /** The end of the cards comes into view. */
    const reachEnd = () => FakeIntersectionObserver.reportAll(true);
    /** Brings the end into view until no more cards come; the card counts on the way. */
    const reachAll = () => {
      const counts = [cards().length];
      for (;;) {
        reachEnd();
        const n = cards().length;
        if (n === counts[counts.length - 1]) return counts;
        counts.push(n);
      }
    };
    const pagesAsked = (cubit: ShownCubit) => cubit.fetches.filter((f) => f.loadMore).length;

    it('shows the first cards at once and the others a batch at a time as the end comes near', () => {
      renderScreen(loaded(many(120)));
      const first = cards().length;
      // About two phone screens' worth, far from the whole month.
      expect(first).toBeGreaterThanOrEqual(10);
      expect(first).toBeLessThanOrEqual(30);
      // Out of reach: nothing more.
      FakeIntersectionObserver.reportAll(false);
      expect(cards()).toHaveLength(first);
      const counts = reachAll();
      expect(counts.length).toBeGreaterThan(3);
      for (let i = 1; i < counts.length; i++) expect(counts[i] - counts[i - 1]).toBeLessThanOrEqual(first);
      expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(
        Array.from({ length: 120 }, (_, i) => `الرياضيات واجب ${i + 1}`),
      );
    });

    it('asks for the next page only once every card of the list is shown', () => {
      const cubit = renderScreen(loaded(many(120)));
      while (cards().length < 120) {
        reachEnd();
        expect(pagesAsked(cubit)).toBe(0);
      }
      reachEnd();
      expect(pagesAsked(cubit)).toBe(1);
      expect(cubit.fetches.at(-1)).toEqual({ studentId: null, loadMore: true });
    });

    it('asks for no page at the end when the server has no more', () => {
      const cubit = renderScreen(loaded(many(120), { hasReachedMax: true }));
      reachAll();
      reachEnd();
      expect(cards()).toHaveLength(120);
      expect(pagesAsked(cubit)).toBe(0);
      expect(FakeIntersectionObserver.live.size).toBe(0);
    });

    it('keeps the cards shown when a next page arrives, and shows its cards as the end comes near', () => {
      const cubit = renderScreen(loaded(many(60)));
      reachAll();
      expect(cards()).toHaveLength(60);
      expect(pagesAsked(cubit)).toBe(1);
      act(() => cubit.show(loaded([...many(60), ...many(40, 3, 'الرياضيات', 61)])));
      expect(cards()).toHaveLength(60);
      reachEnd();
      expect(cards().length).toBeGreaterThan(60);
      reachAll();
      expect(cards()).toHaveLength(100);
      expect(cards()[99]).toHaveAccessibleName('الرياضيات واجب 100');
    });

    it('starts from the first cards again after a subject or a month is chosen', async () => {
      const user = userEvent.setup();
      renderScreen(loaded([...many(60), ...many(50, 3, 'العلوم', 61), ...many(40, 4, 'العلوم', 111)]));
      const first = cards().length;
      reachEnd();
      expect(cards().length).toBeGreaterThan(first);
      await user.click(subjectChip('العلوم'));
      expect(cards()).toHaveLength(first);
      expect(cards()[0]).toHaveAccessibleName('العلوم واجب 61');
      reachEnd();
      expect(cards().length).toBeGreaterThan(first);
      await user.click(monthChip(/^أبريل/));
      expect(cards()).toHaveLength(first);
      reachEnd();
      await user.click(monthChip(/^مارس/));
      expect(cards()).toHaveLength(first);
      reachEnd();
      await user.click(subjectChip('الكل'));
      expect(cards()).toHaveLength(first);
      expect(cards()[0]).toHaveAccessibleName('الرياضيات واجب 1');
    });

    it('starts from the first cards again after a pull to refresh', async () => {
      const cubit = renderScreen(loaded(many(120)));
      const first = cards().length;
      reachEnd();
      reachEnd();
      expect(cards().length).toBeGreaterThan(first);
      cubit.next = loaded(many(120));
      const list = screen.getByRole('region', { name: 'واجبات مارس' }).parentElement!;
      fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
      await act(async () => {
        fireEvent.touchEnd(list);
      });
      await waitFor(() => expect(cubit.fetches).toHaveLength(2));
      expect(cards()).toHaveLength(first);
    });
  });

  it('shows every card of a long month where the browser has no IntersectionObserver', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    try {
      renderScreen(loaded(Array.from({ length: 70 }, (_, i) => hw(String(i + 1), 3))));
      expect(screen.getAllByRole('article')).toHaveLength(70);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
