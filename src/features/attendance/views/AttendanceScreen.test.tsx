/*
 * Renders the attendance screen against a holder whose states are set by hand, and checks what is
 * shown and which fetches are asked for. Each test puts a state in the holder, renders, then acts
 * through clicks, scrolling or further states. No reply drives the screen, because the overridden
 * fetch only records its arguments. The paging tests replace the global IntersectionObserver, and
 * the long-list ones also fake the window's layout, so both are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DioClient } from '../../../core/network/DioClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PageKey } from '../../../core/routing/back';
import { CubitProvider } from '../../../core/widgets/CubitProvider';
import { fakes } from '../../../test/fakes';
import { FakeIntersectionObserver } from '../../../test/intersectionObserver';
import { fakeWindowLayout, type FakeWindowLayout } from '../../../test/windowLayout';
import { AttendanceModel, type AttendanceStatus } from '../models/AttendanceModel';
import { AttendanceCubit } from '../view_model/AttendanceCubit';
import {
  AttendanceError,
  AttendanceLoaded,
  AttendanceLoading,
  type AttendanceState,
} from '../view_model/AttendanceState';
import { AttendanceScreen } from './AttendanceScreen';
import { recordScope } from '../../../core/records/recordScope';
import { sessionScope } from '../../../core/services/sessionScope';

/** A holder whose state the test sets; it records the fetches the screen asks for. */
class ShownCubit extends AttendanceCubit {
  /**
   * In call order, starting with the fetch the screen makes on mounting, so the paging tests count
   * only entries with loadMore set.
   */
  readonly fetches: { studentId: string | null | undefined; loadMore: boolean }[] = [];
  constructor() {
    super(new DioClient().requestClient);
  }
  show(state: AttendanceState) {
    this.emit(state);
  }
  /**
   * Resolves without emitting, so the state stays as the test left it until show is called again.
   * An omitted loadMore is recorded as false, which lets the expectations compare whole entries.
   */
  override async fetchAttendance(studentId?: string | null, { loadMore = false } = {}) {
    this.fetches.push({ studentId, loadMore });
  }
}

/**
 * No scope is given, so the state takes recordScope('1024') in the session in force when this
 * runs, and a screen rendered without studentId accepts it. The screen does not read
 * hasReachedMax, so the first paging test still sees requests with this helper.
 */
const loaded = (records: AttendanceModel[]) =>
  new AttendanceLoaded({
    records,
    currentPage: 1,
    hasReachedMax: true,
    isLoadingMore: false,
    studentId: '1024',
  });

const days = (status: AttendanceStatus, n: number, date = '2024-03-15') =>
  Array.from({ length: n }, () => new AttendanceModel(date, status, null));

function renderScreen(
  state: AttendanceState,
  props: { studentId?: string | null; onBack?: () => void } = {},
) {
  const cubit = new ShownCubit();
  cubit.show(state);
  render(
    <CubitProvider type={AttendanceCubit} create={() => cubit}>
      <AttendanceScreen {...props} />
    </CubitProvider>,
  );
  return cubit;
}

const ring = () => screen.getByRole('img', { name: /نسبة الحضور/ });

describe('AttendanceScreen', () => {
  it('asks the holder for the given student when first shown', () => {
    const cubit = renderScreen(loaded([]), { studentId: '1032' });
    expect(cubit.fetches).toEqual([{ studentId: '1032', loadMore: false }]);
  });

  describe('another student or session', () => {
    // The default scope is worked out at each call, so the same student gives a different scope
    // once the session is renewed.
    const record = (studentId: string | null, scope = recordScope(studentId)) =>
      new AttendanceLoaded({
        records: [new AttendanceModel('2025-03-18', 'absent', 'غياب بعذر مرضي موثق من ولي الأمر')],
        currentPage: 1,
        hasReachedMax: true,
        isLoadingMore: false,
        studentId,
        scope,
      });

    // The states are given as functions because the rows are built while tests are collected. The
    // scope has to be taken inside the test and before renew; otherwise the record would belong to
    // the new session and be shown at once.
    it.each<[string, () => AttendanceState, string | null]>([
      ["another child's record", () => record('1031'), '1032'],
      ['a record of an earlier session', () => record('1032'), '1032'],
      ['a record of an earlier session, for the signed-in student', () => record('1024'), null],
    ])('shows the loading view, not %s, until its own arrives', (name, held, screenStudent) => {
      const state = held();
      // Chosen by the row's name, so rewording a row changes what it tests. The first row keeps
      // the session and differs only in the student, 1031 against 1032.
      if (name.includes('earlier session')) sessionScope.renew('2099');
      const cubit = renderScreen(state, { studentId: screenStudent });
      expect(screen.getByRole('progressbar', { name: 'جاري التحميل' })).toBeInTheDocument();
      expect(screen.queryByText(/غياب بعذر مرضي/)).toBeNull();
      // The same record, now scoped to the screen's student in the present session. A null student
      // falls back to 1024, the signed-in one.
      act(() => cubit.show(record(screenStudent ?? '1024')));
      expect(screen.getByText(/غياب بعذر مرضي/)).toBeInTheDocument();
    });

    // studentId is null here while the scope names 1032, so the screen has to match on the scope;
    // matching on studentId would leave the loading view up.
    it('shows a 404 answer (no student on the list) for the child it asked for', () => {
      const cubit = renderScreen(new AttendanceLoading(), { studentId: '1032' });
      act(() =>
        cubit.show(
          new AttendanceLoaded({
            records: [],
            currentPage: 1,
            hasReachedMax: true,
            isLoadingMore: false,
            studentId: null,
            scope: recordScope('1032'),
          }),
        ),
      );
      expect(screen.queryByRole('progressbar', { name: 'جاري التحميل' })).toBeNull();
    });
  });

  // The rate is present over all records: late and rest count in the total but not as present. So
  // 8 of 10 gives 80%, and 4 present with 6 rest gives 40%, not 100%. An empty list gives 0%. The
  // last rows also pin the colour change between 50% and 40%.
  it.each<[string, AttendanceModel[], string, string]>([
    [
      '8 present, 1 absent, 1 late',
      [...days('present', 8), ...days('absent', 1), ...days('late', 1)],
      '80%',
      '#10B981',
    ],
    ['5 present of 10', [...days('present', 5), ...days('absent', 5)], '50%', '#D4AF37'],
    ['4 present of 10', [...days('present', 4), ...days('rest', 6)], '40%', '#EF4444'],
    ['no records', [], '0%', '#EF4444'],
  ])('the ring with %s', (_name, records, percent, color) => {
    renderScreen(loaded(records));
    expect(ring()).toHaveAccessibleName(`نسبة الحضور ${percent}`);
    expect(ring()).toHaveAttribute('data-ring-color', color);
  });

  it('shows no bar and no total without records', () => {
    renderScreen(loaded([]));
    expect(screen.queryByTestId('attendance-bar')).toBeNull();
    expect(screen.queryByText(/إجمالي السجلات/)).toBeNull();
    expect(screen.getByText('لا توجد سجلات في هذا التصفية')).toBeInTheDocument();
  });

  // The four records cover the awkward inputs: a month without its leading zero, an empty and a
  // null reason, and an empty date, which appears under neither March nor February below.
  it('filters cards by month and status while the summary stays on every record', async () => {
    const user = userEvent.setup();
    renderScreen(
      loaded([
        new AttendanceModel('2024-03-15', 'present', 'مبكر'),
        new AttendanceModel('2024-3-5', 'absent', ''),
        new AttendanceModel('2024-02-10', 'late', null),
        new AttendanceModel('', 'rest', null),
      ]),
    );
    const cards = () => within(screen.getByRole('list', { name: 'السجل التفصيلي' })).getAllByRole('listitem');
    expect(cards()).toHaveLength(4);
    expect(screen.getByText('4 سجل')).toBeInTheDocument();
    expect(screen.getByText('إجمالي السجلات: 4')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'مارس (3)' }));
    expect(cards().map((c) => c.textContent)).toEqual(['2024-03-15مبكرحاضر', '2024-3-5غائب']);
    expect(screen.getByText('إجمالي السجلات: 4')).toBeInTheDocument();
    // Still 1 present of 4. Taken over the two March records it would read 50%.
    expect(ring()).toHaveAccessibleName('نسبة الحضور 25%');

    await user.click(screen.getByRole('button', { name: 'غائب' }));
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('1 سجل')).toBeInTheDocument();

    // Tapping the selected chips again returns to every month and every status.
    await user.click(screen.getByRole('button', { name: 'مارس (3)' }));
    await user.click(screen.getByRole('button', { name: 'غائب' }));
    expect(cards()).toHaveLength(4);

    await user.click(screen.getByRole('button', { name: 'فبراير (2)' }));
    expect(cards().map((c) => c.textContent)).toEqual(['2024-02-10متأخر']);
    // Late records have no status chip: they show only under "الكل".
    await user.click(screen.getByRole('button', { name: 'حاضر' }));
    expect(screen.getByText('لا توجد سجلات في هذا التصفية')).toBeInTheDocument();
  });

  it('shows the rest count and the late line only when there are such records', () => {
    renderScreen(loaded([...days('present', 2)]));
    const summary = screen.getByRole('region', { name: 'ملخص الحضور' });
    expect(within(summary).queryByText('إجازة')).toBeNull();
    expect(within(summary).queryByText('متأخر')).toBeNull();
  });

  it('keeps the filters when the holder emits a new list', async () => {
    const user = userEvent.setup();
    const cubit = renderScreen(loaded([new AttendanceModel('2024-03-15', 'present', null)]));
    await user.click(screen.getByRole('button', { name: 'مارس (3)' }));
    // Only one of the two new records is in March, so the count reads 1 if the filter survived and
    // 2 if it was lost.
    cubit.show(
      loaded([
        new AttendanceModel('2024-03-16', 'absent', null),
        new AttendanceModel('2024-04-01', 'present', null),
      ]),
    );
    await waitFor(() => expect(screen.getByText('1 سجل')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'مارس (3)' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows an error with a retry that fetches again', async () => {
    const user = userEvent.setup();
    // The error is scoped to the student the screen is for, as another student's state is not
    // shown. The two fetches expected below are the one on mounting and the retry.
    const cubit = renderScreen(new AttendanceError('فشل جلب سجل الحضور: كود 500', recordScope('1031')), {
      studentId: '1031',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('فشل جلب سجل الحضور: كود 500');
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(cubit.fetches).toEqual([
      { studentId: '1031', loadMore: false },
      { studentId: '1031', loadMore: false },
    ]);
  });

  describe('next pages', () => {
    /** An observer that reports the end of the list as visible as soon as it watches it. */
    class VisibleObserver {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      /**
       * Calls back at once on each watch, so the number of page requests equals the number of
       * times the screen starts watching the end.
       */
      observe() {
        this.callback(
          [{ isIntersecting: true } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        );
      }
      disconnect() {}
      unobserve() {}
      takeRecords() {
        return [];
      }
    }
    beforeEach(() => {
      vi.stubGlobal('IntersectionObserver', VisibleObserver);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('asks for the next page at the end of the list, and not again in a loop after a failed page', () => {
      const cubit = renderScreen(loaded(days('present', 10)));
      const more = () => cubit.fetches.filter((f) => f.loadMore).length;
      expect(more()).toBe(1);
      // The page failed: the same list comes back with the loading flag cleared.
      act(() => cubit.show(loaded(days('present', 10))));
      // Ten records before and after, so the watch is not restarted and no second request follows.
      expect(more()).toBe(1);
      // A page arrived (its cards still on the screen): the end is watched again.
      act(() => cubit.show(loaded(days('present', 12))));
      expect(more()).toBe(2);
    });
  });

  describe('a long record list', () => {
    beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
    afterEach(() => {
      vi.unstubAllGlobals();
      // The set is shared by the whole fake, so observers left in it would still be there in the
      // next test.
      FakeIntersectionObserver.live.clear();
    });

    const cards = () => within(screen.getByRole('list', { name: 'السجل التفصيلي' })).getAllByRole('listitem');

    let layout: FakeWindowLayout;
    beforeEach(() => {
      // 64 is the screen's CARD_HEIGHT. With the gap of 10, one card takes 74 pixels, the factor
      // used in the scroll positions below.
      layout = fakeWindowLayout(64);
    });
    afterEach(() => layout.restore());

    it('mounts the cards near the screen, and asks for the next page only once the last is drawn', async () => {
      const many = Array.from({ length: 90 }, (_v, i) => new AttendanceModel(`2024-03-${(i % 28) + 1}`, 'present', 'x'));
      const cubit = renderScreen(new AttendanceLoaded({ records: many, currentPage: 1, hasReachedMax: false, isLoadingMore: false, studentId: '1024' }));
      const more = () => cubit.fetches.filter((f) => f.loadMore).length;
      const first = cards().length;
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThanOrEqual(30);
      // The counts are those of every record, not of the drawn ones.
      expect(screen.getByText('90 سجل')).toBeInTheDocument();
      // The end of the list in view, its last card not drawn: no page yet.
      act(() => FakeIntersectionObserver.reportAll(true));
      expect(more()).toBe(0);
      // 2960 pixels, the room of 40 cards: far enough to unmount the first, short of drawing the
      // ninetieth.
      layout.scrollTo(40 * 74);
      expect(cards()[0]).not.toHaveAttribute('aria-posinset', '1');
      act(() => FakeIntersectionObserver.reportAll(true));
      expect(more()).toBe(0);
      layout.scrollToEnd();
      expect(cards().at(-1)).toHaveAttribute('aria-posinset', '90');
      act(() => FakeIntersectionObserver.reportAll(true));
      expect(more()).toBe(1);
    });

    it('shows a filtered list from its first cards', async () => {
      const user = userEvent.setup();
      renderScreen(loaded([...days('present', 100), ...days('absent', 100)]));
      const first = cards().length;
      // 11100 pixels, the room of 150 cards, well into the absent half of the 200 records.
      layout.scrollTo(150 * 74);
      expect(cards()[0]).not.toHaveAttribute('aria-posinset', '1');
      // Back up to the filters, and one is chosen.
      layout.scrollTo(0);
      await user.click(screen.getByRole('button', { name: 'غائب' }));
      expect(screen.getByText('100 سجل')).toBeInTheDocument();
      // The same number as at the start means a fresh window from the top, not one left over from
      // the earlier scrolling.
      expect(cards()).toHaveLength(first);
      expect(cards()[0]).toHaveAttribute('aria-posinset', '1');
      expect(cards()[0]).toHaveAttribute('aria-setsize', '100');
      expect(cards().every((li) => li.textContent?.includes('غائب'))).toBe(true);
  });
  });

  it('back calls onBack when given', async () => {
    const user = userEvent.setup();
    let backs = 0;
    renderScreen(loaded([]), { onBack: () => (backs += 1) });
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(backs).toBe(1);
  });

  it('back from a route with nothing to pop leads a guardian to "/parent_home"', async () => {
    const user = userEvent.setup();
    // The role is stored before the click, as it decides where back leads once nothing is left to
    // pop.
    fakes.keyStore().entries.set('user_role', 'parent');
    const nav = AppRouter.reset('/attendance');
    const cubit = new ShownCubit();
    cubit.show(loaded([]));
    // Rendered by hand, since renderScreen provides no PageKey; the key ties the screen to the
    // router's top page.
    render(
      <PageKey.Provider value={nav.top.key}>
        <CubitProvider type={AttendanceCubit} create={() => cubit}>
          <AttendanceScreen />
        </CubitProvider>
      </PageKey.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(nav.location).toBe('/parent_home'));
  });
});
