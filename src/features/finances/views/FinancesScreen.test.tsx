/*
 * Drives the finances screen as a user would: the real cubit loads through a real client, msw
 * handlers answer for the server, and fakes stand in for the key store and the preferences. A test
 * first sets what the server answers, then renders, then waits for text that appears only once a
 * statement or an error has been emitted. Handlers must be in place before rendering, because the
 * first load follows the render. The cases cover the summary, a failed load with its retry, a
 * switch between two children, the simulated payment and the list of entries with its receipts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PageKey } from '../../../core/routing/back';
import { AppTheme } from '../../../core/theme/AppTheme';
import { ModalHost, closeAllModals } from '../../../core/widgets/ModalHost';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { FinancesCubit, localDate } from '../view_model/FinancesCubit';
import { FinancesScreen } from './FinancesScreen';

/**
 * Each field left out has a default: 1500 owed, no entries, no failure, no delay. A function for
 * the balance receives the student id of the request, so one set of handlers can answer
 * differently for two children.
 */
interface Served {
  balance?: Record<string, unknown> | ((student: string) => Record<string, unknown>);
  entries?: unknown[];
  fail?: boolean;
  /** Waits before answering the balances of this student. */
  slow?: { student: string; until: Promise<void> };
}

/** Serves the finances paths (POST and GET); returns the number of requests seen so far. */
function serve(served: Served = {}) {
  // An object rather than a number is returned, so a test that keeps it sees later requests
  // counted too.
  const seen = { count: 0 };
  const reply = async (kind: 'balances' | 'details', request: Request) => {
    seen.count += 1;
    // The id is read from the query for both verbs. That works for POST because the cubit sends
    // its pairs as query parameters as well as in the body.
    const student = new URL(request.url).searchParams.get('student_id') ?? '';
    // A network error makes the POST throw, the cubit then tries GET, and that throws too. The
    // load ends there, so the details path is not requested.
    if (served.fail) return HttpResponse.error();
    if (kind === 'balances' && served.slow?.student === student) await served.slow.until;
    if (kind === 'details') return HttpResponse.json({ data: served.entries ?? [] });
    const b = typeof served.balance === 'function' ? served.balance(student) : served.balance;
    // The balances come as a one-element list under "data"; the cubit takes the first element as
    // the student's account.
    return HttpResponse.json({ data: [b ?? { debit: 1500, credit: 0, balance: 1500 }] });
  };
  for (const kind of ['balances', 'details'] as const) {
    const path = `${API}/accounts/students/${kind}`;
    // Handlers added here take precedence over earlier ones and stay until the server's handlers
    // are reset.
    server.use(
      http.post(path, ({ request }) => reply(kind, request)),
      http.get(path, ({ request }) => reply(kind, request)),
    );
  }
  return seen;
}

/**
 * Puts a token, a role and the session's student in the fakes; a load without a token would end in
 * the expired-session error. The user id differs from the student id on purpose of the data: a
 * student has 2051 and 1024, and the cache key checked further down uses 1024. No name is stored,
 * so the statement falls back to the default student name.
 */
function signIn(role: 'student' | 'parent' = 'student') {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer 7|abc');
  keys.set('user_id', role === 'student' ? '2051' : '2077');
  keys.set('user_role', role);
  void fakes.preferences().setString('session_student_id', role === 'student' ? '1024' : '1031');
}

/**
 * The modal host is rendered beside the screen under the same theme, so sheets and dialogs are
 * found through the same queries as the screen itself.
 */
function Shown({ studentId, onBack, dark = false }: { studentId?: string | null; onBack?: () => void; dark?: boolean }) {
  return (
    <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <PageKey.Provider value={AppRouter.router.top.key}>
        <FinancesScreen studentId={studentId} onBack={onBack} />
      </PageKey.Provider>
      <ModalHost />
    </ThemeProvider>
  );
}

/**
 * One client serves every render, so rerendering changes the props and leaves the context value
 * alone.
 */
const client = new DioClient();
function renderScreen(props: { studentId?: string | null; onBack?: () => void; dark?: boolean } = {}) {
  const view = render(
    <DioClientContext.Provider value={client}>
      <Shown {...props} />
    </DioClientContext.Provider>,
  );
  return {
    ...view,
    // The new props are laid over the first ones in an identical tree, so React updates the
    // mounted screen instead of building another. The test that switches children depends on this.
    rerenderWith: (next: { studentId?: string | null }) =>
      view.rerender(
        <DioClientContext.Provider value={client}>
          <Shown {...props} {...next} />
        </DioClientContext.Provider>,
      ),
  };
}

/** The screen's holder, caught at its first load. */
function catchHolder() {
  // Stays null until the screen starts its first load, so this helper has to run before the
  // render.
  const holder: { current: FinancesCubit | null } = { current: null };
  const original = FinancesCubit.prototype.fetchFinances;
  // A plain function is needed here: an arrow function would not receive the cubit as "this". The
  // original method still runs, so loading behaves as usual, and restoring the mocks after the
  // test removes the wrapper.
  vi.spyOn(FinancesCubit.prototype, 'fetchFinances').mockImplementation(function (this: FinancesCubit, id) {
    holder.current = this;
    return original.call(this, id);
  });
  return holder;
}

/**
 * This throws when no statement is shown, so await the statement first. The pay button is queried
 * instead, because its absence is a valid result.
 */
const balanceText = () => screen.getByTestId('finances-balance').textContent;
const payButton = () => screen.queryByRole('button', { name: 'سداد إلكتروني سريع' });

describe('FinancesScreen', () => {
  beforeEach(() => {
    AppRouter.reset('/');
    signIn();
  });
  afterEach(() => {
    // Closes what a test left open, such as the sheet in the refused-amount cases. It runs in act
    // so that the resulting updates are flushed.
    act(() => closeAllModals());
    vi.restoreAllMocks();
  });

  describe('the summary', () => {
    // The columns are title, server balance, shown amount, label and whether paying is offered.
    // The sign moves into the label: -250.5 shows as 250.50 on the credit side. Zero also counts
    // as credit, so there is no pay button. Whole amounts have no decimals, others have two.
    it.each<[string, Record<string, unknown>, string, string, boolean]>([
      ['an amount owed', { debit: 1500, credit: 0, balance: 1500 }, '1,500 ر.ي', 'رصيد مدين (عليك)', true],
      ['a credit', { debit: 0, credit: 250.5, balance: -250.5 }, '250.50 ر.ي', 'رصيد دائن (لك)', false],
      ['a settled account', { debit: 100, credit: 100, balance: 0 }, '0 ر.ي', 'رصيد دائن (لك)', false],
    ])('%s', async (_name, balance, amount, label, canPay) => {
      serve({ balance });
      renderScreen();
      expect(await screen.findByText(label)).toBeInTheDocument();
      expect(balanceText()).toBe(amount);
      expect(screen.getByText(label)).toHaveAttribute('data-side', canPay ? 'debit' : 'credit');
      expect(payButton() !== null).toBe(canPay);
    });

    it('shows both totals, the statement entry and the notice', async () => {
      // A zero balance beside a non-zero debit makes the cubit derive it as debit minus credit.
      // This test looks only at the two totals, where 1234567.891 is rounded to two decimals.
      serve({ balance: { debit: 1234567.891, credit: 500, balance: 0 } });
      renderScreen();
      const fees = await screen.findByRole('region', { name: 'الرصيد المدين' });
      expect(within(fees).getByText('1,234,567.89 ر.ي')).toBeInTheDocument();
      expect(within(screen.getByRole('region', { name: 'الرصيد الدائن' })).getByText('500 ر.ي')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: /الحركات المالية/ })).toBeInTheDocument();
      expect(screen.getByRole('note')).toHaveTextContent('نرجو الالتزام بمواعيد السداد');
    });
  });

  it('offline without a cache says so with a retry, and the retry brings the statement', async () => {
    serve({ fail: true });
    renderScreen();
    const alert = await screen.findByRole('alert');
    // Matches part of the text, since the cubit may append a reason to this message.
    expect(alert).toHaveTextContent('تعذر تحميل الحساب المالي');
    // A failed load must not show a balance, because a zero would read as nothing owed.
    expect(screen.queryByTestId('finances-balance')).toBeNull();
    server.resetHandlers();
    serve();
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('رصيد مدين (عليك)')).toBeInTheDocument();
  });

  it("shows only its own student's statement: another child's waits as loading", async () => {
    signIn('parent');
    // The promise runs its callback at once, so release is assigned before the handlers can use
    // it; the "!" tells the compiler so.
    let release!: () => void;
    serve({
      balance: (student) => ({ balance: student === '1031' ? 111 : 222 }),
      slow: { student: '1032', until: new Promise<void>((r) => (release = r)) },
    });
    const view = renderScreen({ studentId: '1031' });
    await screen.findByText('111 ر.ي');
    view.rerenderWith({ studentId: '1032' });
    // Checked without waiting: the state still held was loaded for 1031, and the screen now asks
    // for 1032, so the old amount must already be gone.
    expect(screen.queryByText('111 ر.ي')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'جاري التحميل' })).toBeInTheDocument();
    // Until this call the balances of 1032 are held back, which keeps the loading state in place
    // long enough to be checked.
    release();
    expect(await screen.findByText('222 ر.ي')).toBeInTheDocument();
  });

  it('runs the back callback from its back arrow', async () => {
    serve();
    const onBack = vi.fn();
    renderScreen({ onBack });
    await userEvent.setup().click(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  describe('the payment sheet', () => {
    // These helpers are functions so that each use queries the current document; the sheet does
    // not exist yet when they are defined.
    const sheet = () => screen.getByRole('dialog', { name: 'سداد الرسوم إلكترونياً' });
    const field = () => within(sheet()).getByRole('textbox', { name: /مبلغ السداد/ });
    const confirm = () => within(sheet()).getByRole('button', { name: 'تأكيد السداد الآن' });

    async function openSheet(balance: Record<string, unknown> = { debit: 1500.4, credit: 0, balance: 1500.4 }) {
      const seen = serve({ balance });
      renderScreen();
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'سداد إلكتروني سريع' }));
      return { user, seen };
    }

    it('starts with the whole amount owed and the first gateway', async () => {
      await openSheet();
      // The field takes whole units: 1500.4 owed is offered as 1500, while the summary keeps
      // 1,500.40.
      expect(field()).toHaveValue('1500');
      expect(within(sheet()).getByRole('radio', { name: 'محفظة كريمي المباشر' })).toHaveAttribute('aria-checked', 'true');
      expect(confirm()).toBeEnabled();
    });

    // The last case is an Arabic-Indic zero: it is refused for its value, since the payment test
    // below accepts digits of that script. "1e3" is refused although JavaScript would read it as
    // 1000.
    it.each(['0', '-200', 'abc', '', '1e3', '٠'])('refuses %j: a field error, and confirming opens nothing', async (text) => {
      const { user } = await openSheet();
      await user.clear(field());
      if (text) await user.type(field(), text);
      expect(within(sheet()).getByText('أدخل مبلغاً صحيحاً أكبر من صفر')).toBeInTheDocument();
      expect(field()).toHaveAttribute('aria-invalid', 'true');
      expect(confirm()).toBeDisabled();
      // Enter is a second way to confirm, so a disabled button alone would not prove that the
      // amount is refused.
      await user.type(field(), '{Enter}');
      expect(screen.queryByRole('dialog', { name: 'جاري معالجة السداد الآمن...' })).toBeNull();
      expect(sheet()).toBeInTheDocument();
    });

    it('closes with its close button and opens no dialog', async () => {
      const { user } = await openSheet();
      await user.click(within(sheet()).getByRole('button', { name: 'إغلاق' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('pays a simulated 200 (Arabic-Indic digits) through the chosen gateway, on this device only', async () => {
      const { user, seen } = await openSheet({ debit: 1000, credit: 700, balance: 300 });
      // The statement appears only after both requests are answered, so the count has settled by
      // now and any later rise would come from the payment.
      const before = seen.count;
      await user.clear(field());
      await user.type(field(), '٢٠٠');
      await user.click(within(sheet()).getByRole('radio', { name: 'محفظة جوالي الإلكترونية' }));
      await user.click(confirm());
      expect(screen.getByRole('dialog', { name: 'جاري معالجة السداد الآمن...' })).toBeInTheDocument();
      // The processing dialog stays up for a while first, so the wait is longer than the library's
      // default of one second.
      const success = await screen.findByRole('dialog', { name: 'تم السداد بنجاح!' }, { timeout: 3_000 });
      expect(screen.queryByRole('dialog', { name: 'جاري معالجة السداد الآمن...' })).toBeNull();
      const text = within(success).getByText(/محاكاة/).textContent!;
      expect(text).toContain('لقد تم محاكاة سداد مبلغ ٢٠٠ ر.ي بنجاح عبر بوابة جوالي.');
      expect(text).toContain('على هذا الجهاز فقط');
      expect(text).not.toContain('تم تحديث حسابك');
      await user.click(within(success).getByRole('button', { name: 'حسناً' }));
      // 700 paid plus 200 gives 900, and 1000 minus 900 leaves 100.
      expect(balanceText()).toBe('100 ر.ي');
      expect(within(screen.getByRole('region', { name: 'الرصيد الدائن' })).getByText('900 ر.ي')).toBeInTheDocument();
      expect(seen.count).toBe(before);
      // The load itself stored this cached statement; the simulated payment must not reach it, or
      // it would come back on the next visit as if it were real.
      expect(fakes.preferences().getString('cached_finances_1024')).not.toContain('جوالي');
    });

    it('adds nothing when the success dialog is closed from outside', async () => {
      const { user } = await openSheet();
      await user.click(confirm());
      await screen.findByRole('dialog', { name: 'تم السداد بنجاح!' }, { timeout: 3_000 });
      // Only the dialog's own button adds the payment, so leaving with Escape keeps the balance as
      // it was.
      await user.keyboard('{Escape}');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(balanceText()).toBe('1,500.40 ر.ي');
    });
  });

  describe('the statement', () => {
    // The first entry is a charge with amounts as text, including a thousands comma, and with both
    // ids. The second is a payment with a numeric amount and no ids.
    const ENTRIES = [
      { id: 17, transactions_id: 9, debit: '1,500.60', credit: '0.00', date_at: '2025-09-01T09:00:00Z', created_at: '2025-09-02 10:00:00', description: 'القسط الأول' },
      { credit: 500, date_at: '2025-09-10 10:00:00', method: 'نقدي - صندوق المدرسة' },
    ];
    const page = () => screen.getByRole('dialog', { name: 'كشف الحساب التفصيلي' });
    const cards = () => within(page()).getAllByRole('listitem');

    it('lists each entry by its side and opens its receipt', async () => {
      serve({ balance: { debit: 1500.6, credit: 500, balance: 1000.6 }, entries: ENTRIES });
      renderScreen();
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: /الحركات المالية/ }));
      expect(cards()).toHaveLength(2);
      const [charge, payment] = cards();
      expect(charge).toHaveTextContent('رسوم مستحقة - القسط الأول');
      expect(charge).toHaveTextContent('تاريخ الحركة: 2025-09-01');
      // Entries show whole units without a separator, so 1,500.60 becomes 1501, unlike in the
      // summary.
      expect(charge).toHaveTextContent('1501 ر.ي');
      expect(charge).toHaveTextContent('تفاصيل');
      expect(payment).toHaveTextContent('دفعة مالية - نقدي - صندوق المدرسة');
      expect(payment).toHaveTextContent('تاريخ السند: 2025-09-10');
      expect(payment).toHaveTextContent('عرض السند');

      await user.click(within(charge).getByRole('button'));
      const receipt = screen.getByRole('dialog', { name: 'التفاصيل (مدين)' });
      // Collects each label ending in a colon with the value next to it. Comparing the whole list
      // also checks the order and that no other labelled row appears.
      const rows = within(receipt).getAllByText(/:$/).map((label) => [label.textContent, label.nextSibling?.textContent]);
      expect(rows).toEqual([
        ['اسم الطالب:', 'طالب'],
        ['المبلغ:', '1501 ر.ي'],
        ['طبيعة الحركة:', 'مدين'],
        ['البيان:', 'القسط الأول'],
        ['تاريخ السند:', '2025-09-01'],
        ['تاريخ الحركة:', '2025-09-02'],
        ['معرف السجل:', '#17'],
        ['معرف القيد:', '#9'],
      ]);
      await user.click(within(receipt).getByRole('button', { name: 'إغلاق' }));
      expect(screen.queryByRole('dialog', { name: 'التفاصيل (مدين)' })).toBeNull();
      // The page's back arrow returns to the finances screen.
      await user.click(within(page()).getByRole('button', { name: 'رجوع' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByTestId('finances-balance')).toBeInTheDocument();
    });

    it('keeps the entries it opened with; a simulated payment shows as one, without ids', async () => {
      serve({ balance: { debit: 1500.6, credit: 500, balance: 1000.6 }, entries: ENTRIES });
      const holder = catchHolder();
      renderScreen();
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: /الحركات المالية/ }));
      // The cubit ignores a payment unless a statement is loaded, which the wait for the button
      // above ensures.
      await act(() => holder.current!.addSimulatedPayment('جوالي', 200));
      // The open page still lists the two entries it was opened with; the third appears after it
      // is closed and opened again.
      expect(cards()).toHaveLength(2);
      await user.click(within(page()).getByRole('button', { name: 'رجوع' }));
      await user.click(screen.getByRole('button', { name: /الحركات المالية/ }));
      expect(cards()).toHaveLength(3);
      // The cubit puts a simulated payment ahead of the older entries, so it is the first card.
      const simulated = cards()[0];
      expect(simulated).toHaveTextContent('دفعة مالية - جوالي');
      expect(simulated).toHaveTextContent('محاكاة - على هذا الجهاز فقط');
      expect(simulated).toHaveTextContent(`تاريخ السند: ${localDate(new Date())}`);
      await user.click(within(simulated).getByRole('button'));
      const receipt = screen.getByRole('dialog', { name: 'التفاصيل (دائن)' });
      expect(within(receipt).getByText('طريقة الدفع:')).toBeInTheDocument();
      expect(within(receipt).queryByText('معرف السجل:')).toBeNull();
      expect(within(receipt).queryByText('معرف القيد:')).toBeNull();
    });

    it('shows only its message when there are no entries', async () => {
      serve({ entries: [] });
      renderScreen({ dark: true });
      await userEvent.setup().click(await screen.findByRole('button', { name: /الحركات المالية/ }));
      expect(within(page()).getByText('لا توجد حركات مالية مسجلة بعد.')).toBeInTheDocument();
      // Uses a query that may return nothing; the cards helper would throw on an empty list.
      expect(within(page()).queryAllByRole('listitem')).toEqual([]);
    });
  });
});
