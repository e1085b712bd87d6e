/*
 * Runs ProposalsCubit with a real request client against mocked HTTP routes, and checks both the
 * requests that arrive and the states that come out. serve installs the routes and returns the
 * growing list of recorded requests, while recorder turns emitted states into short texts that can
 * be compared as one list. Routes must be in place before the cubit is called, and a recorder
 * attached after a first load leaves that load's states out. The sign-in token sits in the fake
 * key store, which tests change to act as a guest or another user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { DioClient } from '../../../core/network/DioClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { API, server } from '../../../test/msw';
import { fakes } from '../../../test/fakes';
import { ProposalsCubit, STUDENT_TARGET_TYPE, DEPARTMENT_TARGET_TYPE } from './ProposalsCubit';
import {
  ProposalCreated,
  ProposalCreating,
  ProposalsError,
  ProposalsLoaded,
  ProposalsLoading,
  type ProposalsState,
} from './ProposalsState';

/**
 * Fields are read by answer in a fixed order: the delay first, then hang, error, text and finally
 * json. A reply with just a status still carries the route's default body.
 */
type Reply = { status?: number; json?: unknown; text?: string; error?: boolean; hang?: boolean; delayMs?: number };
/**
 * One recorded request. The path has "/api/v1" cut off, auth is null when no Authorization header
 * was sent, and body is "" for a GET.
 */
interface Asked {
  method: string;
  path: string;
  query: Record<string, string>;
  auth: string | null;
  body: string;
  contentType: string | null;
}

/**
 * The creation date is a required argument because the list order depends on it; extra comes last
 * and so can override the other fields.
 */
const item = (id: number, created: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `item ${id}`,
  content: `content ${id}`,
  created_at: created,
  ...extra,
});

/**
 * Builds the response for one request. For example, { status: 500 } on the list route sends {
 * data: [] } with status 500, and no reply at all sends the same body with 200.
 */
async function answer(reply: Reply | undefined, fallback: unknown): Promise<Response> {
  if (reply?.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
  // This promise does not settle, so the request can end just through the client's own time limit.
  if (reply?.hang) return new Promise<Response>(() => undefined);
  if (reply?.error) return HttpResponse.error();
  // Sent as text/html even with status 200, which lets a test hand the cubit a body that is not
  // JSON.
  if (reply?.text !== undefined) return new HttpResponse(reply.text, { status: reply.status ?? 200, headers: { 'Content-Type': 'text/html' } });
  return HttpResponse.json((reply?.json ?? fallback) as object, { status: reply?.status ?? 200 });
}

/** The server: list and categories by kind and target, and the writes; every request recorded. */
function serve(
  handlers: {
    /**
     * Handlers run anew for each request, so a test can change a captured variable between two
     * calls and get another reply.
     */
    list?: (type: string, target: string | null) => Reply | undefined;
    categories?: (type: string) => Reply | undefined;
    create?: () => Reply | undefined;
    update?: () => Reply | undefined;
    remove?: () => Reply | undefined;
  } = {},
) {
  const asked: Asked[] = [];
  // Runs before the reply is built, so requests that later hang or fail are recorded too. The body
  // is read from a clone because a request body can be consumed once.
  const record = async (request: Request) => {
    const url = new URL(request.url);
    asked.push({
      method: request.method,
      path: url.pathname.replace('/api/v1', ''),
      query: Object.fromEntries(url.searchParams),
      auth: request.headers.get('Authorization'),
      body: request.method === 'GET' ? '' : await request.clone().text(),
      contentType: request.headers.get('Content-Type'),
    });
    return url;
  };
  // msw puts these handlers ahead of earlier ones, so they win over any handler already registered
  // for the same route.
  server.use(
    http.get(`${API}/proposals/proposals`, async ({ request }) => {
      const url = await record(request);
      const reply = handlers.list?.(url.searchParams.get('type') ?? '', url.searchParams.get('target_id'));
      return answer(reply, { data: [] });
    }),
    http.get(`${API}/proposals/categories`, async ({ request }) => {
      const url = await record(request);
      // One category by default, which is why most loaded states in these tests end in "c1".
      return answer(handlers.categories?.(url.searchParams.get('type') ?? ''), { data: [{ id: 1, name: 'عام' }] });
    }),
    http.post(`${API}/proposals/proposals/create`, async ({ request }) => {
      await record(request);
      return answer(handlers.create?.(), { success: true });
    }),
    http.put(`${API}/proposals/proposals/update/:id`, async ({ request }) => {
      await record(request);
      return answer(handlers.update?.(), { success: true });
    }),
    http.delete(`${API}/proposals/proposals/delete/:id`, async ({ request }) => {
      await record(request);
      return answer(handlers.remove?.(), { success: true });
    }),
  );
  return asked;
}

/**
 * The default token already starts with "Bearer "; passing one without it checks that the prefix
 * gets added.
 */
function signIn(token = 'Bearer 7|abc') {
  fakes.keyStore().entries.set('auth_token', token);
}

/**
 * Flattens a state to one line: the kind, the target, the ids in list order and the category
 * count. A missing target prints as "null". " kept [...]" appears whenever an error carries a
 * list, even an empty one, since an empty array is truthy.
 */
const describeState = (s: ProposalsState): string => {
  if (s instanceof ProposalsLoading) return `loading ${s.kind} ${s.targetId}`;
  if (s instanceof ProposalsLoaded)
    return `loaded ${s.kind} ${s.targetId} [${s.proposals.map((p) => p.id).join(',')}] c${s.categories.length}`;
  if (s instanceof ProposalsError)
    return `error ${s.kind} ${s.targetId} ${s.message}${s.proposals ? ` kept [${s.proposals.map((p) => p.id).join(',')}]` : ''}`;
  if (s instanceof ProposalCreating) return `creating [${s.proposals.map((p) => p.id).join(',')}]`;
  if (s instanceof ProposalCreated) return `created ${s.message}`;
  return 'initial';
};

/**
 * Collects what is emitted after the call; the state current at that moment is not included.
 * Attach it after any preparing load.
 */
function recorder(cubit: ProposalsCubit) {
  const states: string[] = [];
  cubit.subscribe((s) => states.push(describeState(s)));
  return states;
}

/**
 * The generic load failure text, expected for unreadable bodies and for the time limit, but not
 * for plain HTTP error codes or transport failures.
 */
const LOAD_FAILED = 'حدث خطأ غير متوقع أثناء تحميل البيانات.';

describe('ProposalsCubit', () => {
  let cubit: ProposalsCubit;
  // Each test gets its own cubit, so no list or running load carries over from the test before.
  beforeEach(() => {
    cubit = new ProposalsCubit(new DioClient().requestClient);
    signIn();
  });
  // Two tests switch to fake timers; without this step a failure in one of them would leave the
  // following tests on a faked clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('loading a kind', () => {
    it.each<[string, string | null, string, Record<string, string>]>([
      ['proposals of a student', '15', 'proposals', { type: 'proposals', is_stop_user: '1', target_type: STUDENT_TARGET_TYPE, target_id: '15', include: 'categorie' }],
      ['complaints without a target', null, 'complaints', { type: 'complaints', is_stop_user: '1' }],
      ['reports with an empty target', '', 'reports', { type: 'reports', is_stop_user: '1' }],
    ])('asks for %s', async (_name, target, type, query) => {
      const asked = serve();
      await cubit.loadProposalsAndCategories(target, type);
      // The order is part of the check: the list request is recorded first and the categories
      // request second.
      expect(asked[0]).toMatchObject({ path: '/proposals/proposals', query, auth: 'Bearer 7|abc' });
      expect(asked[1]).toMatchObject({ path: '/proposals/categories', query: { type } });
    });

    // Each load sends two requests, hence two equal headers per load. The token is changed between
    // loads of the same cubit, so it has to be read again from the store and not kept from the
    // first load.
    it('sends the token as it is stored, or with "Bearer " put before it, and none without a token', async () => {
      const asked = serve();
      signIn('7|raw');
      await cubit.loadProposalsAndCategories(null, 'proposals');
      fakes.keyStore().entries.delete('auth_token');
      await cubit.loadProposalsAndCategories(null, 'proposals');
      expect(asked.map((a) => a.auth)).toEqual(['Bearer 7|raw', 'Bearer 7|raw', null, null]);
    });

    it.each([
      ['a guest stays where he is', false, '/'],
      ['a signed-in user whose session ended goes to sign in', true, '/login'],
    ])('on a 401, %s', async (_name, token, path) => {
      // The router is shared by all tests, so the starting path is set here for the later check to
      // mean anything.
      AppRouter.reset('/');
      if (!token) fakes.keyStore().entries.delete('auth_token');
      serve({ list: () => ({ status: 401, json: { message: 'Unauthenticated.' } }) });
      await cubit.loadProposalsAndCategories(null, 'proposals');
      // Gives a redirect that is queued behind the load one timer turn to happen before the path
      // is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(AppRouter.router.top.path).toBe(path);
      expect(cubit.state).toBeInstanceOf(ProposalsError);
    });

    // The server order is 1, 2, 3. By date, item 2 (9 January) comes first, then 1 (1 January),
    // then 3 (31 December of the year before), giving [2,1,3]. The stray "x" and 5 are dropped
    // without failing the load.
    it('lists newest first with the categories, skipping elements that are no objects', async () => {
      serve({
        list: () => ({ json: { data: [item(1, '2025-01-01 08:00:00'), 'x', item(2, '2025-01-09 08:00:00'), item(3, '2024-12-31 23:00:00')] } }),
        categories: () => ({ json: { data: [{ id: 4, name: 'a' }, 5, { id: 6, name: 'b' }] } }),
      });
      const states = recorder(cubit);
      await cubit.loadProposalsAndCategories('15', 'complaints');
      expect(states).toEqual(['loading complaints 15', 'loaded complaints 15 [2,1,3] c2']);
    });

    // A 404 and an object without a list both count as "nothing there" and still load the
    // categories. An element that is an object but has a bad id is treated differently from a
    // stray text: the model throws and the whole load ends in an error.
    it.each<[string, Reply, string]>([
      ['404 as an empty list', { status: 404, json: { message: 'Not Found' } }, 'loaded proposals null [] c1'],
      ['an object without a list as an empty list', { json: { message: 'ok' } }, 'loaded proposals null [] c1'],
      ['500 as an error', { status: 500, json: { message: 'Server Error' } }, 'error proposals null تعذر تحميل البيانات. رمز الاستجابة من السيرفر: 500'],
      ['403 as an error', { status: 403, json: { message: 'no' } }, 'error proposals null تعذر تحميل البيانات. رمز الاستجابة من السيرفر: 403'],
      ['an HTML page as an error', { text: '<html>502</html>' }, `error proposals null ${LOAD_FAILED}`],
      ['a list body as an error', { json: [item(1, '')] }, `error proposals null ${LOAD_FAILED}`],
      ['an item that fails to read as an error', { json: { data: [{ id: '1' }] } }, `error proposals null ${LOAD_FAILED}`],
      ['a transport failure as an error', { error: true }, 'error proposals null فشل الاتصال بالخادم (شبكة)'],
    ])('reads %s', async (_name, reply, last) => {
      serve({ list: () => reply });
      const states = recorder(cubit);
      await cubit.loadProposalsAndCategories(null, 'proposals');
      expect(states).toEqual(['loading proposals null', last]);
    });

    it('gives up after 15 s with the generic text', async () => {
      // shouldAdvanceTime keeps the faked clock moving with real time, so waits elsewhere in the
      // request path are not frozen.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      serve({ list: () => ({ hang: true }) });
      const states = recorder(cubit);
      // Not awaited here: the promise settles after the clock has moved 15 s, so awaiting it first
      // would stall the test.
      const load = cubit.loadProposalsAndCategories(null, 'reports');
      await vi.advanceTimersByTimeAsync(15_000);
      await load;
      expect(states).toEqual(['loading reports null', `error reports null ${LOAD_FAILED}`]);
    });

    // The second load of student 15 fails and its error still carries [1]. The load for student 16
    // fails as well but carries no list, because the one at hand belongs to another student and
    // must not be shown under this one.
    it('keeps the list shown when a reload of the same kind and student fails', async () => {
      let fail = false;
      serve({ list: () => (fail ? { status: 500 } : { json: { data: [item(1, '2025-01-01')] } }) });
      await cubit.loadProposalsAndCategories('15', 'complaints');
      fail = true;
      const states = recorder(cubit);
      await cubit.loadProposalsAndCategories('15', 'complaints');
      await cubit.loadProposalsAndCategories('16', 'complaints');
      expect(states).toEqual([
        'loading complaints 15',
        'error complaints 15 تعذر تحميل البيانات. رمز الاستجابة من السيرفر: 500 kept [1]',
        'loading complaints 16',
        'error complaints 16 تعذر تحميل البيانات. رمز الاستجابة من السيرفر: 500',
      ]);
    });

    // Categories are secondary: an unreadable reply gives zero of them, and the list is shown all
    // the same.
    it('loads the list when the categories fail', async () => {
      serve({ list: () => ({ json: { data: [item(1, '')] } }), categories: () => ({ text: '<html>' }) });
      const states = recorder(cubit);
      await cubit.loadProposalsAndCategories(null, 'proposals');
      expect(states.at(-1)).toBe('loaded proposals null [1] c0');
    });

    // Both loads start at once and the first is answered 80 ms late with item 9. Its reply must be
    // dropped because a newer load has taken over; otherwise a fourth state with [9] would replace
    // the list of the current tab or child.
    it.each<[string, [string | null, string], [string | null, string]]>([
      ['a slow complaints reply never lands in the proposals tab', ['15', 'complaints'], ['15', 'proposals']],
      ["one child's slow reply never lands under another child", ['15', 'complaints'], ['16', 'complaints']],
    ])('%s', async (_name, slow, fast) => {
      serve({
        list: (type, target) =>
          type === slow[1] && target === slow[0]
            ? { delayMs: 80, json: { data: [item(9, '')] } }
            : { json: { data: [item(1, '')] } },
      });
      const states = recorder(cubit);
      const first = cubit.loadProposalsAndCategories(slow[0], slow[1]);
      const second = cubit.loadProposalsAndCategories(fast[0], fast[1]);
      // Waits for the slow load too, so the check covers the moment after its late reply.
      await Promise.all([first, second]);
      expect(states).toEqual([
        `loading ${slow[1]} ${slow[0]}`,
        `loading ${fast[1]} ${fast[0]}`,
        `loaded ${fast[1]} ${fast[0]} [1] c1`,
      ]);
      expect(cubit.state).toMatchObject({ kind: fast[1], targetId: fast[0] });
    });

    // The cubit is closed while the request is under way. The load must still resolve without
    // throwing, and the late list must not be emitted.
    it('emits nothing once closed', async () => {
      serve({ list: () => ({ delayMs: 30, json: { data: [item(1, '')] } }) });
      const states = recorder(cubit);
      const load = cubit.loadProposalsAndCategories(null, 'proposals');
      await cubit.close();
      await load;
      expect(states).toEqual(['loading proposals null']);
    });
  });

  // The sheet gets its categories as a return value. A failure gives an empty list instead of an
  // exception, and the screen's state stays as it was.
  it.each<[string, Reply, number]>([
    ['the list', { json: { data: [{ id: 1, name: 'a' }] } }, 1],
    ['nothing on a text body', { text: 'oops' }, 0],
    ['nothing on a failure', { error: true }, 0],
  ])('fetches the categories for the sheet: %s, emitting nothing', async (_name, reply, count) => {
    serve({ categories: () => reply });
    const states = recorder(cubit);
    expect(await cubit.fetchCategoriesForType('reports')).toHaveLength(count);
    expect(states).toEqual([]);
  });

  describe('creating', () => {
    // Name and content carry blanks at both ends on purpose; the expected query holds them
    // trimmed.
    const base = { categoriesId: null, content: '  نص الطلب  ', image: null, name: ' شكوى جديد ', type: 'complaints' };

    // The last column is the target_id of the reload that follows. It is null when the target is a
    // department, even though the post itself carries target_id 4, and "0" when the student id
    // cannot be read as a number.
    it.each<[string, { studentId: string | null; targetId?: number | null; targetType?: string | null; categoriesId?: number | null }, Record<string, string>, string | null]>([
      ['without a student: the department 4', { studentId: null }, { target_type: DEPARTMENT_TARGET_TYPE, target_id: '4' }, null],
      ['for student 15', { studentId: '15', categoriesId: 22 }, { target_type: STUDENT_TARGET_TYPE, target_id: '15', categories_id: '22' }, '15'],
      ['for a student id that is no number', { studentId: 'abc' }, { target_type: STUDENT_TARGET_TYPE, target_id: '0' }, '0'],
      ['with a given target', { studentId: null, targetType: DEPARTMENT_TARGET_TYPE, targetId: 4 }, { target_type: DEPARTMENT_TARGET_TYPE, target_id: '4' }, null],
    ])('%s', async (_name, args, query, reloadTarget) => {
      const asked = serve();
      await cubit.createProposal({ ...base, ...args });
      const post = asked.find((a) => a.method === 'POST')!;
      // An exact comparison: a stray parameter, such as a categories_id for a null category, would
      // fail it. All fields travel in the query, so the body stays empty without a picture.
      expect(post.query).toEqual({ name: 'شكوى جديد', content: 'نص الطلب', type: 'complaints', ...query });
      expect(post.body).toBe('');
      const reload = asked.filter((a) => a.path === '/proposals/proposals' && a.method === 'GET');
      // Comparing with a list of one also proves that the list is reloaded exactly once.
      expect(reload.map((a) => a.query.target_id ?? null)).toEqual([reloadTarget]);
    });

    it('sends a picked picture as the multipart part "image"', async () => {
      const asked = serve();
      // btoa encodes the text that is later looked for in the body, which shows that the base64 is
      // decoded before it is sent. The other fields remain in the query, as target_id shows.
      await cubit.createProposal({ ...base, studentId: '15', image: { base64: btoa('JPEGDATA'), mimeType: 'image/jpeg' } });
      const post = asked.find((a) => a.method === 'POST')!;
      expect(post.contentType).toMatch(/^multipart\/form-data/);
      // (The file name, "proposal_image.jpg", is checked end to end: the test runtime's form encoder drops it.)
      expect(post.body).toContain('name="image"; filename=');
      expect(post.body).toContain('Content-Type: image/jpeg');
      expect(post.body).toContain('JPEGDATA');
      expect(post.query.target_id).toBe('15');
    });

    // The same message reaches the caller as the outcome and the listeners as a state. The created
    // state comes before the reload's loading state, so listeners can react to the success before
    // the list is replaced.
    it('tells of a success, then shows the reloaded list', async () => {
      serve({ list: () => ({ json: { data: [item(1, '2025-01-01')] } }), create: () => ({ status: 201, json: { success: true } }) });
      await cubit.loadProposalsAndCategories('15', 'complaints');
      const states = recorder(cubit);
      const outcome = await cubit.createProposal({ ...base, studentId: '15' });
      expect(outcome).toEqual({ ok: true, message: 'تم تقديم الشكوى بنجاح وسيتم معالجتها. ✅' });
      expect(states).toEqual([
        'creating [1]',
        'created تم تقديم الشكوى بنجاح وسيتم معالجتها. ✅',
        'loading complaints 15',
        'loaded complaints 15 [1] c1',
      ]);
    });

    // The HTTP status alone does not decide: a 200 or 201 fails when its body has success false,
    // status "error" or status 0. The text shown is the body's message, as in the first row, or
    // its error, as in the third, with a fixed text when neither is there.
    it.each<[string, Reply, string]>([
      ['a 201 whose body says it failed', { status: 201, json: { success: false, message: 'مرفوض' } }, 'مرفوض'],
      ['a 200 whose status is "error"', { json: { status: 'error' } }, 'فشل الخادم في حفظ الطلب.'],
      ['a 200 whose status is 0', { json: { status: 0, error: 'خطأ' } }, 'خطأ'],
      ['a 500 with a message', { status: 500, json: { message: 'Server Error' } }, 'Server Error'],
      ['a 422 without one', { status: 422, json: {} }, 'فشل الخادم في حفظ الطلب.'],
      ['an HTML error page', { status: 502, text: '<html>bad</html>' }, 'تعذر إرسال الطلب. يرجى المحاولة لاحقاً.'],
      ['a transport failure', { error: true }, 'فشل الاتصال بالخادم (شبكة)'],
    ])('reports %s as a failure and shows the list again', async (_name, reply, message) => {
      serve({ list: () => ({ json: { data: [item(1, '')] } }), create: () => reply });
      await cubit.loadProposalsAndCategories(null, 'proposals');
      const states = recorder(cubit);
      const outcome = await cubit.createProposal({ ...base, type: 'proposals', studentId: null });
      expect(outcome).toEqual({ ok: false, message });
      // There is no loading state in between: the list held before sending is put back without
      // asking the server again. This keeps the screen from staying in the creating state.
      expect(states).toEqual(['creating [1]', 'loaded proposals null [1] c1']);
    });

    it('gives up after 15 s without a picture', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      serve({ create: () => ({ hang: true }) });
      const create = cubit.createProposal({ ...base, studentId: null });
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await create).toEqual({ ok: false, message: 'تعذر إرسال الطلب. يرجى المحاولة لاحقاً.' });
    });

    // Reports answer with item 5 and other kinds with item 1, so the final text tells whose list
    // is shown. A failed create puts its old list back, which must not happen once another kind
    // has been loaded.
    it('does not overwrite the state of a load started while it was sending', async () => {
      let created = false;
      serve({
        list: (type) => ({ json: { data: [item(type === 'reports' ? 5 : 1, '')] } }),
        create: () => (created ? { status: 500 } : { status: 500, delayMs: 50 }),
      });
      await cubit.loadProposalsAndCategories(null, 'proposals');
      const create = cubit.createProposal({ ...base, studentId: null });
      created = true;
      await cubit.loadProposalsAndCategories(null, 'reports');
      await create;
      expect(describeState(cubit.state)).toBe('loaded reports null [5] c1');
    });
  });

  describe('editing and deleting', () => {
    it('updates with the fields as a JSON body and as the query, then reloads', async () => {
      const asked = serve();
      const result = await cubit.updateProposal({ id: 503, content: ' نص جديد ', categoriesId: 22, studentId: '15', type: 'complaints' });
      // null stands for success; a refusal or failure gives the text to show instead.
      expect(result).toBeNull();
      const put = asked.find((a) => a.method === 'PUT')!;
      expect(put.path).toBe('/proposals/proposals/update/503');
      expect(JSON.parse(put.body)).toEqual({ content: 'نص جديد', categories_id: 22 });
      // The same two fields are sent twice, as JSON and as query parameters, where the number 22
      // becomes the text "22".
      expect(put.query).toEqual({ content: 'نص جديد', categories_id: '22' });
      // The reload ends with two requests, list then categories, so the list is the last but one.
      expect(asked.at(-2)).toMatchObject({ path: '/proposals/proposals', query: { type: 'complaints', target_id: '15' } });
    });

    // Columns: the write to run, the server's reply, the expected result and whether a reload
    // follows. A reply that is not an object counts as done, while an error status gives a text
    // with its code and ignores the body's message. A refusal whose message is not a text falls
    // back to the connection failure text.
    it.each<[string, 'update' | 'remove', Reply, string | null, boolean]>([
      ['an update refused in the body', 'update', { json: { status: 'fail', message: 'x' } }, 'x', false],
      ['an update refused without a message', 'update', { json: { success: false } }, 'تعذر تعديل الطلب.', false],
      ['an update with status 1', 'update', { json: { status: 1 } }, null, true],
      ['an update with a body that is no object', 'update', { text: 'done' }, null, true],
      ['an update answered 422', 'update', { status: 422, json: { message: 'لا' } }, 'تعذر التعديل. رمز الاستجابة من السيرفر: 422', false],
      ['an update whose message is no text', 'update', { json: { success: false, message: 5 } }, 'تعذر الاتصال بالسيرفر لإتمام عملية التعديل.', false],
      ['a delete answered 403', 'remove', { status: 403 }, 'تعذر الحذف. رمز الاستجابة من السيرفر: 403', false],
      ['a delete refused in the body', 'remove', { json: { success: false } }, 'تعذر حذف الطلب. قد يكون الطلب غير قابل للحذف.', false],
      ['a delete that goes through', 'remove', { json: { success: true } }, null, true],
      ['a delete that cannot reach the server', 'remove', { error: true }, 'فشل الاتصال بالخادم (شبكة)', false],
    ])('%s', async (_name, which, reply, expected, reloads) => {
      // The value of which doubles as the handler name in serve, so it has to stay "update" or
      // "remove".
      const asked = serve({ [which]: () => reply });
      const states = recorder(cubit);
      const result =
        which === 'update'
          ? await cubit.updateProposal({ id: 1, content: 'abcd', categoriesId: null, studentId: null, type: 'proposals' })
          : await cubit.deleteProposal({ id: 1, studentId: null, type: 'proposals' });
      expect(result).toBe(expected);
      expect(asked.some((a) => a.path === '/proposals/proposals')).toBe(reloads);
      // A refused or failed write emits no state at all, so the list on screen stays untouched and
      // the message comes back just through the return value.
      expect(states.length > 0).toBe(reloads);
    });

    it('deletes with no body and no query', async () => {
      const asked = serve();
      await cubit.deleteProposal({ id: 77, studentId: null, type: 'reports' });
      // The first record is the delete itself; the requests of the reload come after it.
      expect(asked[0]).toMatchObject({ method: 'DELETE', path: '/proposals/proposals/delete/77', query: {}, body: '' });
    });
  });
});
