// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';

/**
 * Requests go through the app object in memory, so nothing has to listen at this address. The
 * prefix /api/v1 is added by the get helper, because attachments are asked for straight under this
 * base.
 */
const BASE = 'http://127.0.0.1:8080';

type Body = { data: Record<string, unknown>[]; meta?: { last_page: number; total: number } };

/**
 * Each test builds its own app and state. Tokens are issued directly for the named accounts
 * instead of through the sign-in route, so both names must exist in the demo accounts; the
 * non-null assertion hides a missing one from the compiler.
 */
function setup() {
  const { app, state } = createSchoolApp();
  const token = (who: string) => `Bearer ${issueToken(state, findAccount(state, who)!)}`;
  // Without auth no Authorization header is sent at all, which is how the 401 cases are made. The
  // body is always parsed as JSON, so files have to be requested through app.request instead.
  const get = async (path: string, auth?: string) => {
    const res = await app.request(BASE + '/api/v1' + path, { headers: auth ? { Authorization: auth } : {} });
    return { status: res.status, body: (await res.json()) as Body };
  };
  return { app, get, student: token('ahmed.ali'), guardian: token('abdullah.saeed') };
}

/**
 * Collects the list by asking for pages until one comes back empty, without trusting meta. With 13
 * items at six a page the pages hold 6, 6, 1 and 0, so the loop stops on page 4. The limit of 10
 * ends the loop even if the route ignored the page number.
 */
async function allHomework(s: ReturnType<typeof setup>, student: string, auth: string) {
  const items: Record<string, unknown>[] = [];
  for (let page = 1; page <= 10; page++) {
    const res = await s.get(
      `/homework/homeworks?student_id=${student}&include=subject,group,class&page=${page}`,
      auth,
    );
    if (res.body.data.length === 0) break;
    items.push(...res.body.data);
  }
  return items;
}

describe('academics routes: ownership', () => {
  // The second column picks a token from setup and the third is the student_id sent. The route
  // checks ownership before it looks the student up, so the guardian's own id 2077 gives 403 and
  // not 404.
  it.each([
    ['the student, his own', 'student', '1024', 200],
    ['the student, another student', 'student', '1031', 403],
    ['the guardian, his first child', 'guardian', '1031', 200],
    ['the guardian, his second child', 'guardian', '1032', 200],
    ['the guardian, a stranger', 'guardian', '1024', 403],
    ['the guardian, his own account id', 'guardian', '2077', 403],
  ] as const)('%s gives %i on both lists', async (_name, who, student, status) => {
    const s = setup();
    expect((await s.get(`/homework/homeworks?student_id=${student}&page=1`, s[who])).status).toBe(status);
    expect(
      (await s.get(`/schoolcontrol/results?student_id=${student}&ref_type=half&semster=semster1`, s[who]))
        .status,
    ).toBe(status);
  });

  it('asks for a token', async () => {
    const s = setup();
    expect((await s.get('/homework/homeworks?student_id=1024')).status).toBe(401);
    expect(
      (await s.get('/schoolcontrol/results?student_id=1024&ref_type=half&semster=semster1')).status,
    ).toBe(401);
  });
});

describe('homework', () => {
  it("pages a class's homework of every group, newest first, with subjects, groups and HTML", async () => {
    const s = setup();
    const first = await s.get('/homework/homeworks?student_id=1024&include=subject,group&page=1', s.student);
    expect(first.body.data).toHaveLength(6);
    // Thirteen items at six a page give ceil(13 / 6) = 3 pages.
    expect(first.body.meta).toMatchObject({ total: 13, last_page: 3 });
    const items = await allHomework(s, '1024', s.student);
    expect(items).toHaveLength(13);
    // The route filters by class only, so homework of other groups and homework with a null group
    // must come too.
    expect(new Set(items.map((h) => h.group_id))).toEqual(new Set([1, 2, 3, null]));
    expect(items.every((h) => h.class_id === 21)).toBe(true);
    const dues = items.map((h) => String(h.due_date));
    // Sorts a copy, since sort works in place and would change the very list it is compared with.
    // Equal due dates are equal texts, so ties cannot fail the check.
    expect([...dues].sort().reverse()).toEqual(dues);
    expect(items.some((h) => String(h.description).includes('<script>'))).toBe(true);
    expect(items.find((h) => h.id === 3107)).toMatchObject({
      subject: { name: 'الفيزياء' },
      group: { id: 2 },
    });
  });

  it("gives each child his own class's homework only", async () => {
    const s = setup();
    const sara = await allHomework(s, '1031', s.guardian);
    const yusuf = await allHomework(s, '1032', s.guardian);
    // Comparing with a one-value set also fails on an empty list, which a check with every would
    // let pass.
    expect(new Set(sara.map((h) => h.class_id))).toEqual(new Set([17]));
    expect(new Set(yusuf.map((h) => h.class_id))).toEqual(new Set([14]));
  });

  // These paths lie outside /api/v1 and are fetched without a token.
  it.each([
    ['/storage/homework/physics-circular-motion.png', 'image/png'],
    ['/storage/homework/lab-sheet.pdf', 'application/octet-stream'],
  ])('serves the attachment %s itself', async (path, type) => {
    const s = setup();
    const res = await s.app.request(BASE + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(type);
  });
});

describe('results', () => {
  it.each([
    ['monthly', 'semster1', '2', 1, 'monthly'],
    ['half', 'semster1', null, 1, 'half'],
    ['finality', 'semster2', null, 2, 'finality'],
  ])('%s %s answers records with subject marks', async (refType, semster, month, records, kind) => {
    const s = setup();
    const q = `student_id=1024&ref_type=${refType}&semster=${semster}${month ? `&month_num=${month}` : ''}&include=marks.subject_type`;
    const res = await s.get(`/schoolcontrol/results?${q}`, s.student);
    expect(res.body.data).toHaveLength(records);
    // The finality case returns two records, so the last one is checked: it must carry the
    // requested kind and term. For the one-record cases it is the same as the first.
    const record = res.body.data[res.body.data.length - 1] as {
      ref_type: string;
      semster: string;
      marks: { data: Record<string, unknown>[] };
    };
    expect(record).toMatchObject({ ref_type: kind, semster });
    expect(record.marks.data).toHaveLength(5);
    expect(record.marks.data[0].subject).toMatchObject({
      name: 'الرياضيات',
      subject_type: { type: 'primary' },
    });
  });

  it('leaves out the subject type without its include, and answers an empty month', async () => {
    const s = setup();
    const plain = await s.get(
      '/schoolcontrol/results?student_id=1024&ref_type=half&semster=semster1',
      s.student,
    );
    const marks = (plain.body.data[0] as { marks: { data: { subject: object }[] } }).marks.data;
    expect(marks[0].subject).not.toHaveProperty('subject_type');
    const empty = await s.get(
      '/schoolcontrol/results?student_id=1032&ref_type=monthly&semster=semster2&month_num=3',
      s.guardian,
    );
    // A valid filter that matches nothing is an empty list, not an error.
    expect(empty.body.data).toEqual([]);
  });

  it('answers an unknown record id with no results and a bad filter with 422', async () => {
    const s = setup();
    const other = await s.get(
      '/schoolcontrol/results?student_id=1024&ref_type=half&semster=semster1&record_id=1',
      s.student,
    );
    // Any record_id other than the student's current enrolment ends in an empty list before
    // results are gathered. Id 5310 below is that enrolment, so the same filter then yields its
    // one record.
    expect(other.body.data).toEqual([]);
    const own = await s.get(
      '/schoolcontrol/results?student_id=1024&ref_type=half&semster=semster1&record_id=5310',
      s.student,
    );
    expect(own.body.data).toHaveLength(1);
    expect(
      (await s.get('/schoolcontrol/results?student_id=1024&ref_type=weekly&semster=semster1', s.student))
        .status,
    ).toBe(422);
  });
});

describe('results summary for the dashboard', () => {
  it('carries the term record’s average and rank beside the list', async () => {
    const s = setup();
    const res = await s.get('/schoolcontrol/results?student_id=1024&ref_type=monthly&semster=semster1', s.student);
    const body = res.body as unknown as { data: { average: number; sort: number }[]; overall: { average: number; sort: number } };
    expect(res.status).toBe(200);
    // The summary comes from the first record of the requested term, here the first in the list.
    // toEqual also fixes its shape to these two fields.
    expect(body.overall).toEqual({ average: body.data[0].average, sort: body.data[0].sort });
  });
});
