// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';
import { deviceRegistration } from './devices';

/**
 * Within this module the name hides the global `URL` class.
 */
const URL = 'http://127.0.0.1:8080/api/v1/devices';

/**
 * Test mode is switched on because the first test counts entries in the request log.
 */
function fixture() {
  const { app, state } = createSchoolApp({ testMode: true });
  const student = findAccount(state, 'ahmed.ali')!;
  const token = issueToken(state, student);
  // `auth` has three cases: left out, the student's token is sent; null, no header at all; a text,
  // that exact header value. `query` is appended as it stands and needs its own "?".
  const post = (body: unknown, opts: { auth?: string | null; query?: string } = {}) =>
    app.request(URL + (opts.query ?? ''), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(opts.auth === null ? {} : { Authorization: opts.auth ?? `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
  return { app, state, post, studentId: student.id };
}

/**
 * The push token is sent under all four names the route accepts. "push_token" is read first, so
 * overriding that one alone is enough to change the stored token.
 */
const fields = { uuid: 'device_abc_1', push_token: 'p', fcm_token: 'p', token: 'p', device_token: 'p', platform: 'android' };

describe('POST /devices', () => {
  it('records a member device, then updates it, without sending the push token back', async () => {
    const { state, post, studentId } = fixture();
    const first = await post(fields);
    expect(first.status).toBe(201);
    const body = (await first.json()) as { data: Record<string, unknown> };
    expect(body.data).toMatchObject({ uuid: 'device_abc_1', platform: 'android' });
    // The quotes matter: they look for "p" as a whole value, while a bare p would already match in
    // "platform".
    expect(JSON.stringify(body)).not.toContain('"p"');
    const again = await post({ ...fields, push_token: 'q' });
    // Same account and same uuid, so the record is replaced and the answer is 200 instead of 201.
    expect(again.status).toBe(200);
    // Read from the state, because the reply leaves the push token out.
    expect(deviceRegistration(state, studentId, 'device_abc_1')?.pushToken).toBe('q');
    // Test mode keeps the request log as well.
    expect(state.requests.filter((r) => r.path === '/api/v1/devices')).toHaveLength(2);
  });

  it('answers 401 to a guest', async () => {
    const { post } = fixture();
    expect((await post(fields, { auth: null })).status).toBe(401);
  });

  // Each body lacks just one of the two required fields, so neither check can hide the other's
  // absence.
  it.each([
    ['no uuid', { push_token: 'p' }],
    ['no push token', { uuid: 'device_x_1' }],
  ])('answers 422 with %s', async (_label, body) => {
    const { post } = fixture();
    expect((await post(body)).status).toBe(422);
  });

  it('takes fields from the query as well', async () => {
    const { state, post, studentId } = fixture();
    // The uuid comes only from the query and the token only from the body, so a 201 requires both
    // sources to be merged. "token" also exercises one of the fallback names.
    const res = await post({ token: 'p' }, { query: '?uuid=device_q_1&platform=android' });
    expect(res.status).toBe(201);
    expect(deviceRegistration(state, studentId, 'device_q_1')).toBeDefined();
  });

  it('keeps a registration bound to the account that made it: another account reusing the id gets its own', async () => {
    const { state, post, studentId } = fixture();
    expect((await post(fields)).status).toBe(201);
    const guardian = findAccount(state, 'abdullah.saeed')!;
    const other = await post({ ...fields, push_token: 'attacker' }, { auth: `Bearer ${issueToken(state, guardian)}` });
    // 201 and not 200: a second record was created, where an update of the student's would have
    // answered 200.
    expect(other.status).toBe(201);
    expect(((await other.json()) as { data: { account_id: number } }).data.account_id).toBe(guardian.id);
    // The student's record must keep its owner and its token 'p' after the other account has used
    // the same uuid.
    expect(deviceRegistration(state, studentId, 'device_abc_1')).toMatchObject({ account_id: studentId, pushToken: 'p' });
    expect(deviceRegistration(state, guardian.id, 'device_abc_1')?.pushToken).toBe('attacker');
  });
});
