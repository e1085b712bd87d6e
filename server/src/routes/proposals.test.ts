// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';

/**
 * Kept apart from BASE because uploaded pictures are served below /storage/, outside /api/v1.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const BASE = ORIGIN + '/api/v1';
/**
 * The doubled backslashes are single ones in the value. In a query they have to be
 * percent-encoded, by encodeURIComponent or by the q helper.
 */
const STUDENT_TYPE = 'Plx\\Student\\Models\\Student';
const DEPARTMENT_TYPE = 'Plx\\Basic\\Models\\Department';
/**
 * Bytes that the upload test sends labelled as image/jpeg and expects back, unchanged, as
 * image/png.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

type Item = Record<string, unknown> & { id: number };

/**
 * Each call gives a new app with its own state, so created, edited or deleted items do not carry
 * over between tests. Both tokens are issued on that state. In the cases below the student is
 * target 1024, and the guardian's children are 1031 and 1032.
 */
function setup() {
  const { app, state } = createSchoolApp();
  const token = (who: string) => `Bearer ${issueToken(state, findAccount(state, who)!)}`;
  // No Content-Type is added here: for FormData and URLSearchParams bodies the platform sets it,
  // with the boundary a multipart body needs. A JSON string has to bring its own header, as the
  // edit test does.
  const call = async (method: string, path: string, auth?: string, body?: BodyInit, headers: Record<string, string> = {}) => {
    const res = await app.request(BASE + path, {
      method,
      body,
      headers: { ...(auth ? { Authorization: auth } : {}), ...headers },
    });
    // Read as text first, because json() would reject on an empty body; such an answer gives a
    // null body instead.
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as { data: Item[]; message?: string; success?: boolean } };
  };
  // The query is appended as it is, so callers encode their own values.
  const list = (auth: string, query: string) => call('GET', '/proposals/proposals?' + query, auth);
  // Turns numbers into text and encodes backslashes and Arabic letters, so fields can be written
  // plainly in the cases.
  const q = (fields: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return { app, state, call, list, q, student: token('ahmed.ali'), guardian: token('abdullah.saeed') };
}

describe('proposals routes', () => {
  // `who` is a key of what setup() returns, so 'student' picks s.student and undefined sends no
  // token. `as const` keeps the names as literal types, which s[who] needs to compile.
  it.each([
    ['a guest', undefined, 'type=complaints', 401],
    ['the student, no target', 'student', 'type=complaints', 200],
    ['the student, himself', 'student', `type=complaints&target_type=${encodeURIComponent(STUDENT_TYPE)}&target_id=1024`, 200],
    ['the student, another student', 'student', `type=complaints&target_type=${encodeURIComponent(STUDENT_TYPE)}&target_id=1031`, 403],
    ['the guardian, his child', 'guardian', `type=complaints&target_type=${encodeURIComponent(STUDENT_TYPE)}&target_id=1031`, 200],
    ['the guardian, a stranger', 'guardian', `type=complaints&target_type=${encodeURIComponent(STUDENT_TYPE)}&target_id=1024`, 403],
    ['the guardian, no target', 'guardian', 'type=complaints', 200],
  ] as const)('list: %s gives %i', async (_name, who, query, status) => {
    const s = setup();
    const res = await s.call('GET', '/proposals/proposals?' + query, who ? s[who] : undefined);
    expect(res.status).toBe(status);
  });

  it('scopes the lists: the student his own, a guardian a child by target or his own without one', async () => {
    const s = setup();
    // Starts with "&" because it is added behind the type parameter.
    const target = (id: number) => `&target_type=${encodeURIComponent(STUDENT_TYPE)}&target_id=${id}`;
    const ids = async (auth: string, query: string) => (await s.list(auth, query)).body.data.map((i) => i.id);
    // The same caller gets different lists depending on the target: for the guardian, child 1031
    // gives 602 and 603, child 1032 gives 612, and no target gives these three and 701.
    expect(await ids(s.student, 'type=complaints')).toEqual([503, 504]);
    expect(await ids(s.guardian, 'type=complaints' + target(1031))).toEqual([602, 603]);
    expect(await ids(s.guardian, 'type=complaints' + target(1032))).toEqual([612]);
    // Without a target: every item the guardian wrote, about a child or to the school.
    expect(await ids(s.guardian, 'type=complaints')).toEqual([602, 603, 612, 701]);
    // Listing an unknown kind gives an empty list, while creating one is refused with 422.
    expect(await ids(s.student, 'type=nothing')).toEqual([]);
  });

  it('nests the category only when asked for it', async () => {
    const s = setup();
    const plain = await s.list(s.student, 'type=proposals');
    expect(plain.body.data[0]).not.toHaveProperty('categorie');
    // The owner's account id is stored with an item to decide who may see it and must not appear
    // in the answer.
    expect(plain.body.data[0]).not.toHaveProperty('ownerAccountId');
    const withCategory = await s.list(s.student, 'type=proposals&include=categorie');
    expect(withCategory.body.data.find((i) => i.id === 502)?.categorie).toEqual({ id: 12, name: 'الأنشطة الطلابية' });
  });

  it('gives the categories of a kind, to anyone', async () => {
    const s = setup();
    const res = await s.call('GET', '/proposals/categories?type=reports');
    expect(res.body.data.map((c) => c.id)).toEqual([31, 32, 33]);
    // "__proto__" names an inherited member of plain objects, so a bare lookup by kind would find
    // something that is no list; the answer has to be empty like that of any unknown kind.
    expect((await s.call('GET', '/proposals/categories?type=__proto__')).body.data).toEqual([]);
  });

  it('creates from the query, with a picture in a multipart body that is then served below /storage/', async () => {
    const s = setup();
    // Only the picture travels in the body; the text fields are in the query. Name and label both
    // claim JPEG, yet the stored path must end in .png and be served as image/png, so the client's
    // claim does not decide the type.
    const form = new FormData();
    form.append('image', new Blob([PNG], { type: 'image/jpeg' }), 'proposal_image.jpg');
    const query = s.q({ name: 'شكوى جديد', content: 'نص الشكوى', type: 'complaints', target_type: STUDENT_TYPE, target_id: 1024, categories_id: 22 });
    const created = await s.call('POST', '/proposals/proposals/create?' + query, s.student, form);
    expect(created.status).toBe(201);
    // Create answers with one object under "data", while call() types it as a list, hence the
    // cast.
    const item = created.body.data as unknown as Item;
    expect(item).toMatchObject({ type: 'complaints', content: 'نص الشكوى', categories_id: 22, target_id: 1024 });
    const image = item.image as string;
    expect(image).toMatch(/^\/storage\/proposals\/uploads\/\d+\.png$/);
    // The image is a path without an origin, so it is joined to ORIGIN and not to BASE.
    const served = await s.app.request(ORIGIN + image);
    expect(served.status).toBe(200);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    expect((await s.list(s.student, 'type=complaints')).body.data.map((i) => i.id)).toContain(item.id);
  });

  it('creates from a form body too, addressed to the department by default', async () => {
    const s = setup();
    // A form carries text only, so target_id goes out as '4' and has to come back as the number 4.
    const body = new URLSearchParams({ name: 'مقترح جديد', content: 'فكرة جديدة', type: 'proposals', target_type: DEPARTMENT_TYPE, target_id: '4' });
    const created = await s.call('POST', '/proposals/proposals/create', s.guardian, body);
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ target_type: DEPARTMENT_TYPE, target_id: 4 });
    // Listed without a target, which gives a guardian the items he wrote, so this one addressed to
    // the department has to be among them.
    const own = await s.list(s.guardian, 'type=proposals');
    expect(own.body.data.map((i) => i.content)).toContain('فكرة جديدة');
  });

  // 's' is the student and 'g' the guardian. A two-letter content is too short, and category 11
  // does not fit complaints, whereas 22 is accepted with that kind in the upload test. A target
  // the caller may not write for gives 403, not 422.
  it.each([
    ['a short description', { content: 'اب', type: 'complaints' }, 's', 422],
    ['an unknown kind', { content: 'نص كاف', type: 'other' }, 's', 422],
    ['another student as target', { content: 'نص كاف', type: 'complaints', target_type: STUDENT_TYPE, target_id: 1031 }, 's', 403],
    ['a category of another kind', { content: 'نص كاف', type: 'complaints', categories_id: 11 }, 's', 422],
    ['a guardian for his child', { content: 'نص كاف', type: 'reports', target_type: STUDENT_TYPE, target_id: 1032 }, 'g', 201],
  ] as const)('create: %s gives %i', async (_name, fields, who, status) => {
    const s = setup();
    const res = await s.call('POST', '/proposals/proposals/create?' + s.q(fields), who === 's' ? s.student : s.guardian);
    expect(res.status).toBe(status);
  });

  it('refuses a file that is no picture', async () => {
    const s = setup();
    const form = new FormData();
    // The file name claims a picture but the bytes are plain text, so the name alone must not get
    // it accepted.
    form.append('image', new Blob([new TextEncoder().encode('not a picture')]), 'proposal_image.jpg');
    const res = await s.call('POST', '/proposals/proposals/create?' + s.q({ content: 'نص كاف', type: 'complaints' }), s.student, form);
    expect(res.status).toBe(422);
    // A refusal must come before anything is stored: no upload may be left behind without an item.
    expect(s.state.uploads.size).toBe(0);
  });

  it('edits and deletes a pending item of its writer, from a JSON body or the query', async () => {
    // The steps share one state and build on each other: 503 is edited twice, then deleted, so the
    // deletion has to come last.
    const s = setup();
    const json = { 'Content-Type': 'application/json' };
    const edited = await s.call('PUT', '/proposals/proposals/update/503', s.student, JSON.stringify({ content: 'نص معدل' }), json);
    expect(edited.status).toBe(200);
    // Looks into the state itself, so an answer of 200 that changed nothing would fail here.
    expect(s.state.proposals.find((p) => p.id === 503)?.content).toBe('نص معدل');
    const byQuery = await s.call('PUT', '/proposals/proposals/update/503?content=' + encodeURIComponent('من الرابط'), s.student);
    expect(byQuery.status).toBe(200);
    expect(s.state.proposals.find((p) => p.id === 503)?.content).toBe('من الرابط');
    expect((await s.call('DELETE', '/proposals/proposals/delete/503', s.student)).status).toBe(200);
    expect(s.state.proposals.some((p) => p.id === 503)).toBe(false);
  });

  // Someone else's item answers 404, just like an id that does not exist, so the caller cannot
  // tell the two apart. Item 504 belongs to the student but is already answered, which gives 422
  // for both editing and deleting.
  it.each([
    ['an answered item', 'PUT', '/proposals/proposals/update/504?content=abcd', 's', 422],
    ['an answered item', 'DELETE', '/proposals/proposals/delete/504', 's', 422],
    ["a child's item by the student", 'PUT', '/proposals/proposals/update/602?content=abcd', 's', 404],
    ["the guardian on the student's item", 'DELETE', '/proposals/proposals/delete/503', 'g', 404],
    ['an unknown item', 'DELETE', '/proposals/proposals/delete/99999', 's', 404],
    ['a guest', 'DELETE', '/proposals/proposals/delete/503', '-', 401],
  ] as const)('refuses %s (%s) with %i', async (_name, method, path, who, status) => {
    const s = setup();
    // '-' matches neither letter and becomes undefined, so the request goes out without a token.
    const auth = who === 's' ? s.student : who === 'g' ? s.guardian : undefined;
    const res = await s.call(method, path, auth);
    expect(res.status).toBe(status);
    // The message has to say that the item was already answered, which tells this 422 apart from
    // one caused by bad field values.
    if (status === 422) expect(res.body.message).toMatch(/تم الرد عليه/);
  });
});
