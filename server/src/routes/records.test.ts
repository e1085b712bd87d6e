// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';
import { ANNOUNCEMENT_ID_OF_SEEDED_PUSH } from '../data/records';

/**
 * `app.request` hands the request to the app in process, so nothing has to listen on this port.
 */
const BASE = 'http://127.0.0.1:8080/api/v1';

/**
 * Each call builds its own app and state. The tokens are issued into that same state, so they
 * belong to the app that `get` asks.
 */
function setup() {
  const { app, state } = createSchoolApp();
  const token = (who: string) => `Bearer ${issueToken(state, findAccount(state, who)!)}`;
  const get = async (path: string, auth?: string) => {
    // Without `auth` the header is left out altogether, which is how a guest is played.
    const res = await app.request(BASE + path, { headers: auth ? { Authorization: auth } : {} });
    return {
      status: res.status,
      body: (await res.json()) as { data: Record<string, unknown>[]; meta?: unknown },
    };
  };
  // The key names matter: the access table below picks the token with `s[who]`.
  return { get, student: token('ahmed.ali'), guardian: token('abdullah.saeed') };
}

describe('records routes', () => {
  it.each([
    ['the student, his own', 'student', '1024', 200],
    ['the student, another student', 'student', '1031', 403],
    ['the guardian, his first child', 'guardian', '1031', 200],
    ['the guardian, his second child', 'guardian', '1032', 200],
    ['the guardian, a stranger', 'guardian', '1024', 403],
    ['the guardian, his own account id', 'guardian', '2077', 403],
  ] as const)('absences: %s gives %i', async (_name, who, student, status) => {
    const s = setup();
    // The table's second column selects the token and the third the student asked for, so one body
    // covers allowed and refused pairs.
    const res = await s.get(`/absence/absences?student_id=${student}&page=1`, s[who]);
    expect(res.status).toBe(status);
  });

  it('pages the absences five at a time over several months, then an empty page', async () => {
    const s = setup();
    const first = await s.get('/absence/absences?student_id=1024&page=1', s.student);
    expect(first.body.data).toHaveLength(5);
    const meta = first.body.meta as { last_page: number; total: number };
    // At five rows a page, more than 10 pages means more than 50 attendance days.
    expect(meta.last_page).toBeGreaterThan(10);
    const all: Record<string, unknown>[] = [];
    // Walks every page the server announces; the sum must equal `total`, so a short or overlapping
    // page shows up as a wrong count.
    for (let page = 1; page <= meta.last_page; page++) {
      all.push(...(await s.get(`/absence/absences?student_id=1024&page=${page}`, s.student)).body.data);
    }
    expect(all).toHaveLength(meta.total);
    expect(new Set(all.map((r) => r.absences_status))).toEqual(
      new Set(['present', 'absent', 'late', 'excused']),
    );
    // Characters 5 and 6 of a date are its month: "2025-09-14" gives "09".
    expect(new Set(all.map((r) => String(r.date).slice(5, 7)))).toEqual(new Set(['09', '10', '11', '12']));
    // A page past the end is answered with an empty list rather than an error.
    const beyond = await s.get(`/absence/absences?student_id=1024&page=${meta.last_page + 1}`, s.student);
    expect(beyond.body.data).toEqual([]);
  });

  it('asks for a token on member routes and answers guests on announcements', async () => {
    const s = setup();
    for (const path of [
      '/absence/absences?student_id=1024',
      '/school/last-student-marks',
      '/accounts/students/balances',
    ]) {
      expect((await s.get(path)).status).toBe(401);
    }
    const ann = await s.get('/announcements');
    expect(ann.status).toBe(200);
    expect(ann.body.data.length).toBeGreaterThan(0);
    // A token must not change the reply: member and guest get equal bodies.
    expect((await s.get('/announcements', s.student)).body).toEqual(ann.body);
  });

  it('gives announcements newest first, with HTML in one text and two without an id', async () => {
    const list = (await setup().get('/announcements')).body.data;
    const dates = list.map((a) => String(a.created_at));
    // Compares as text, so it relies on dates whose text order is their time order. The copy is
    // needed because `sort` and `reverse` work in place and would alter the list under test.
    expect(dates).toEqual([...dates].sort().reverse());
    // Tests for the key itself, so an id sent as null would not count as missing.
    expect(list.filter((a) => !('id' in a))).toHaveLength(2);
    expect(list.filter((a) => /<\w+>/.test(String(a.description)))).toHaveLength(1);
    const ids = list.filter((a) => 'id' in a).map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(ANNOUNCEMENT_ID_OF_SEEDED_PUSH);
  });

  it("gives the last marks and balances of the account's own students", async () => {
    const s = setup();
    // This route sends a single object under "data", not rows, hence the cast away from the
    // helper's type.
    expect((await s.get('/school/last-student-marks', s.student)).body.data as unknown).toMatchObject({
      average: 88.4,
      rank: 3,
    });
    expect((await s.get('/school/last-student-marks?student_id=1031', s.student)).status).toBe(403);
    const guardian = await s.get('/accounts/students/balances', s.guardian);
    // `toEqual` on the mapped ids fixes their order too, and shows that no other student's balance
    // is included.
    expect(guardian.body.data.map((b) => b.student_id)).toEqual([1031, 1032]);
    expect((await s.get('/accounts/students/balances?student_id=1024', s.guardian)).status).toBe(403);
    expect((await s.get('/accounts/students/balances', s.student)).body.data).toEqual([
      expect.objectContaining({ student_id: 1024, balance: '45000.00' }),
    ]);
  });
});
