/*
 * Renders the grades screen with a DioClient against a mocked results endpoint and checks what is
 * asked for and what is drawn. A test signs in on the fakes, installs a reply, renders, and then
 * waits for text that appears once the reply has arrived. The first group looks at the query
 * parameters the filters produce, the second at the summary card, the empty and error displays and
 * the back arrow.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { DioClientContext } from '../../../core/network/DioClientContext';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PageKey } from '../../../core/routing/back';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { GradesScreen } from './GradesScreen';
import { GREEN, RED, GOLD } from './gradesPresentation';

type Params = Record<string, string>;

/**
 * Must run before rendering, because the screen fetches as soon as it is mounted. The user id 2051
 * and the active student 1024 differ on purpose of the checks: a request that mixed them up would
 * show in student_id.
 */
function signIn(role = 'student') {
  const keys = fakes.keyStore().entries;
  keys.set('auth_token', 'Bearer tok');
  keys.set('user_id', '2051');
  keys.set('user_role', role);
  void fakes.preferences().setString('session_student_id', '1024');
}

/**
 * The returned array is live: it is empty at first and grows with each request the handler
 * answers, so wait for the screen before reading it.
 */
function results(reply: (p: Params) => unknown): Params[] {
  const seen: Params[] = [];
  server.use(
    http.get(`${API}/schoolcontrol/results`, ({ request }) => {
      const p = Object.fromEntries(new URL(request.url).searchParams);
      seen.push(p);
      return HttpResponse.json(reply(p) as object);
    }),
  );
  return seen;
}

/**
 * The extra fields are spread last and can therefore replace the term or the marks. An empty
 * subjects list gives a record without marks.
 */
const record = (extra: Record<string, unknown> = {}, subjects = ['الرياضيات']) => ({
  data: [
    {
      semster: 'semster1',
      marks: { data: subjects.map((name) => ({ subject: { name }, total: 30 })) },
      ...extra,
    },
  ],
});

/**
 * Without props the student id is left to the cubit, which finds 1024 in the session; a test that
 * passes 1031 bypasses that.
 */
function renderScreen(props: { studentId?: string | null; onBack?: () => void } = {}) {
  render(
    <DioClientContext.Provider value={new DioClient()}>
      <PageKey.Provider value={AppRouter.router.top.key}>
        <GradesScreen {...props} />
      </PageKey.Provider>
    </DioClientContext.Provider>,
  );
}

/**
 * Throws when the select is missing, so absence is checked with queryByRole instead.
 */
const filter = (name: string) => screen.getByRole('combobox', { name });

/**
 * The options are in the document only while the menu is open, hence the click first and the
 * waiting search after it.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, name: string, option: string) {
  await user.click(filter(name));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('GradesScreen filters', () => {
  it('fetches monthly results of the first term and month at once', async () => {
    signIn();
    const seen = results(() => record());
    renderScreen();
    await screen.findByText('الرياضيات');
    expect(seen[0]).toMatchObject({
      ref_type: 'monthly',
      semster: 'semster1',
      month_num: '1',
      student_id: '1024',
    });
  });

  it('half hides the term and month and asks the first term; monthly comes back with the earlier choices', async () => {
    const user = userEvent.setup();
    signIn();
    const seen = results(() => record());
    renderScreen({ studentId: '1031' });
    await screen.findByText('الرياضيات');
    await choose(user, 'الترم', 'الترم الثاني');
    await choose(user, 'الشهر', 'الشهر الثالث');
    await choose(user, 'نوع النتيجة', 'نصفي');
    expect(screen.queryByRole('combobox', { name: 'الترم' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'الشهر' })).toBeNull();
    await choose(user, 'نوع النتيجة', 'نهائي');
    await choose(user, 'نوع النتيجة', 'شهري');
    // One request on mount and five for the selections make six; the last may still be under way
    // after the click.
    await waitFor(() => expect(seen).toHaveLength(6));
    // Choosing نصفي stores semster1 and نهائي stores semster2, so the way back to monthly finds
    // semster2. Month 3 stays in its own state throughout and is sent again.
    expect(seen.map((p) => [p.ref_type, p.semster, p.month_num ?? null, p.student_id])).toEqual([
      ['monthly', 'semster1', '1', '1031'],
      ['monthly', 'semster2', '1', '1031'],
      ['monthly', 'semster2', '3', '1031'],
      ['half', 'semster1', null, '1031'],
      ['finality', 'semster2', null, '1031'],
      ['monthly', 'semster2', '3', '1031'],
    ]);
    expect(filter('الترم')).toHaveTextContent('الترم الثاني');
  });
});

describe('GradesScreen summary', () => {
  // In the last row JSON encoding drops the undefined value, so the reply has no result field at
  // all.
  it.each([
    ['Passed', 'ناجح', GREEN],
    ['Rasib', 'راسب', RED],
    ['Excellent', 'excellent', GOLD],
    [undefined, 'لم تحدد', GOLD],
  ])('a half-year result %s shows the badge %s', async (result, text, color) => {
    const user = userEvent.setup();
    signIn();
    results((p) => (p.ref_type === 'half' ? record({ result }) : record({ result })));
    renderScreen();
    await screen.findByText('الرياضيات');
    // The record already carries a result here, yet the monthly view shows no badge.
    expect(screen.queryByTestId('result-badge')).toBeNull();
    await choose(user, 'نوع النتيجة', 'نصفي');
    const badge = await screen.findByTestId('result-badge');
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveAttribute('data-color', color);
  });

  it('colours the average by its number, not its rounded text', async () => {
    const user = userEvent.setup();
    signIn();
    results(() => record({ average: 49.95 }));
    renderScreen();
    await screen.findByText('الرياضيات');
    await choose(user, 'نوع النتيجة', 'نصفي');
    // 49.95 is below 50 and gives red, although one decimal rounds it to 50.0.
    await waitFor(() => expect(screen.getByTestId('summary-average')).toHaveAttribute('data-color', RED));
    expect(screen.getByTestId('summary-average')).toHaveTextContent('50.0%');
  });

  it('leaves out empty positions and translates behaviour', async () => {
    signIn();
    results(() =>
      record({
        sort: 0,
        sort_group: 'null',
        demeanor: 'very_good',
        total_sum: 245.6,
        release_date_at: '2025-01-20',
      }),
    );
    renderScreen();
    const summary = await screen.findByRole('region', { name: 'ملخص النتيجة العامة' });
    expect(summary).not.toHaveTextContent('الترتيب على الصف:');
    expect(summary).not.toHaveTextContent('الترتيب على الشعبة:');
    expect(summary).toHaveTextContent('السلوك:جيد جداً');
    expect(summary).toHaveTextContent('المجموع الكلي:246');
    expect(summary).toHaveTextContent('تاريخ الإصدار: 2025-01-20');
    // A monthly average takes the plain text colour, here that of the light theme, and not green
    // or red.
    expect(screen.getByTestId('summary-average')).toHaveAttribute('data-color', '#0F1E36');
  });

  it('shows only the information box without subjects, even with a result record', async () => {
    signIn();
    // The reply has a record but no subjects, which proves that the empty list alone decides.
    results(() => record({ result: 'pass' }, []));
    renderScreen();
    expect(
      await screen.findByText('لم يتم رصد درجات للمواد حتى الآن في الفلترة المحددة.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'ملخص النتيجة العامة' })).toBeNull();
  });

  it('shows the error with a retry', async () => {
    const user = userEvent.setup();
    signIn();
    // The first request gets 503 and later ones succeed. The cubit repeats 400 and 500 by itself
    // but not 503, so the second request comes from the button.
    let n = 0;
    server.use(
      http.get(`${API}/schoolcontrol/results`, () =>
        ++n <= 1 ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json(record()),
      ),
    );
    renderScreen();
    expect(await screen.findByRole('alert')).toHaveTextContent('فشل جلب الدرجات: كود 503');
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('الرياضيات')).toBeInTheDocument();
  });

  it('goes to the guardian home by its back arrow with nothing to pop', async () => {
    const user = userEvent.setup();
    // Has to precede renderScreen, which takes the page key from the router's top entry.
    AppRouter.reset('/grades');
    signIn('parent');
    results(() => record());
    renderScreen({ studentId: '1031' });
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(AppRouter.router.location).toBe('/parent_home'));
  });
});
