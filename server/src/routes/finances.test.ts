// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';

const BASE = 'http://127.0.0.1:8080/api/v1';

type Item = Record<string, unknown>;

/**
 * Both tokens are issued on the state of the one app that `call` talks to, so student and guardian
 * act on the same data.
 */
function setup() {
  const { app, state } = createSchoolApp();
  const token = (who: string) => `Bearer ${issueToken(state, findAccount(state, who)!)}`;
  // `auth` is the full header value; leaving it out makes the call a guest's.
  const call = async (method: 'GET' | 'POST', path: string, auth?: string, body?: unknown) => {
    const res = await app.request(BASE + path, {
      method,
      headers: { ...(auth ? { Authorization: auth } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: res.status, body: (await res.json()) as { data: Item[] } };
  };
  return { call, student: token('ahmed.ali'), guardian: token('abdullah.saeed') };
}

/**
 * Amounts arrive as text, some with thousands separators: "1,500.00" becomes 1500. A missing field
 * turns into NaN and so fails a comparison with a real amount.
 */
const amount = (v: unknown) => Number(String(v).replaceAll(',', ''));

describe('finances routes', () => {
  // The second column is a key of what `setup` returns, the third the student asked for. The
  // guardian's own account id is refused just like a stranger's: only his children's ids open
  // anything.
  it.each([
    ['the student, his own', 'student', '1024', 200],
    ['the student, another student', 'student', '1031', 403],
    ['the guardian, his first child', 'guardian', '1031', 200],
    ['the guardian, his second child', 'guardian', '1032', 200],
    ['the guardian, a stranger', 'guardian', '1024', 403],
    ['the guardian, his own account id', 'guardian', '2077', 403],
  ] as const)('%s: balances and details by POST and GET give %i', async (_name, who, student, status) => {
    const s = setup();
    // The id is sent in the query, in the body as text, and in both with the body's as a number.
    // All three must give the same status, so that access never depends on where or how the id is
    // written.
    for (const path of ['/accounts/students/balances', '/accounts/students/details']) {
      expect((await s.call('GET', `${path}?student_id=${student}`, s[who])).status).toBe(status);
      expect((await s.call('POST', path, s[who], { student_id: student })).status).toBe(status);
      expect((await s.call('POST', `${path}?student_id=${student}`, s[who], { student_id: Number(student) })).status).toBe(status);
    }
  });

  it('asks guests for a token', async () => {
    const s = setup();
    for (const method of ['GET', 'POST'] as const) {
      // One path names a student and one does not: a guest gets 401 either way, before any
      // question of whose data it is.
      for (const path of ['/accounts/students/balances', '/accounts/students/details?student_id=1024']) {
        expect((await s.call(method, path)).status).toBe(401);
      }
    }
  });

  it('gives each balance with its totals, student and account, and the dashboard fields', async () => {
    const s = setup();
    // The same fields are sent twice, in the query and in the body, and must still give a single
    // balance.
    const own = await s.call('POST', '/accounts/students/balances?student_id=1024&return_value=all&is_include_student=1', s.student, {
      student_id: '1024',
      return_value: 'all',
      is_include_student: 1,
    });
    // The list must hold exactly one balance. It is debit minus credit, 150000 - 105000 = 45000,
    // and all three are sent as text with two decimals.
    expect(own.body.data).toEqual([
      expect.objectContaining({
        student_id: 1024,
        balance: '45000.00',
        debit: '150000.00',
        credit: '105000.00',
        student_data: { id: 1024, name: 'أحمد محمد علي الحمادي' },
        account_data: expect.objectContaining({ id: 7310 }),
      }),
    ]);
    // Without a student id the guardian gets all his children, in this order. A negative balance,
    // as for 1031, means that more was credited than debited.
    const children = await s.call('GET', '/accounts/students/balances', s.guardian);
    expect(children.body.data.map((b) => [b.student_id, amount(b.balance)])).toEqual([
      [1031, -5000],
      [1032, 30000],
    ]);
  });

  it("gives a statement whose entries add up to the student's balance", async () => {
    const s = setup();
    for (const [who, student] of [['student', '1024'], ['guardian', '1031'], ['guardian', '1032']] as const) {
      const entries = (await s.call('GET', `/accounts/students/details?student_id=${student}`, s[who])).body.data;
      const balance = (await s.call('GET', `/accounts/students/balances?student_id=${student}`, s[who])).body.data[0];
      // Debits add to what is owed and credits reduce it, the same sign as the balance. The
      // comparison is exact, so a new demo entry needs the student's balance changed along with
      // it; for 1024 the sum must come to 45000.
      const owed = entries.reduce((sum, e) => sum + amount(e.debit) - amount(e.credit), 0);
      expect(owed).toBe(amount(balance.balance));
    }
    // Here the id goes in the body as a number, whereas the statements above are asked for by
    // query.
    const entries = (await s.call('POST', '/accounts/students/details', s.student, { student_id: 1024 })).body.data;
    // The count is that of the demo entries for this student and changes with them.
    expect(entries).toHaveLength(12);
    // Both forms of the date and of the amounts, and entries without ids.
    expect(entries.some((e) => String(e.date_at).includes('T'))).toBe(true);
    expect(entries.some((e) => String(e.date_at).includes(' '))).toBe(true);
    expect(entries.some((e) => String(e.debit).includes(','))).toBe(true);
    expect(entries.some((e) => e.id === undefined)).toBe(true);
    // Some entries have an id of their own but no transaction id, so a reader can't take either
    // for granted.
    expect(entries.some((e) => e.id !== undefined && e.transactions_id === undefined)).toBe(true);
    // The key is spelled with a capital A, unlike "account_data" in the balances.
    expect(entries[0].Account).toMatchObject({ name: 'أحمد محمد علي الحمادي' });
  });
});
