// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';

/**
 * Both flags are "1" because the route adds `url` and `created_at` only on request. The name hides
 * the global `URL` in this module.
 */
const URL = 'http://127.0.0.1:8080/api/v1/cms/static-pages?is_data=1&is_url=1';

describe('GET /cms/static-pages', () => {
  it.each([
    ['a guest', null],
    ['a member', 'member'],
    ['an unknown token', 'Bearer 9|nope'],
  ])('answers %s with 200 and shown and hidden pages', async (_who, auth) => {
    const { app, state } = createSchoolApp();
    // "member" is a marker replaced by a real token of this app; other text is sent as it is, and
    // null sends no header.
    const header = auth === 'member' ? `Bearer ${issueToken(state, findAccount(state, 'ahmed.ali')!)}` : auth;
    const res = await app.request(URL, { headers: header ? { Authorization: header } : {} });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: Record<string, unknown>[] };
    const flags = body.data.map((p) => p.is_hidden);
    // The undefined entry stands for pages whose reply has no `is_hidden` key.
    expect(flags).toEqual(expect.arrayContaining([0, '0', 1, '1', undefined]));
    expect(body.data.every((p) => typeof p.name === 'string' && typeof p.title === 'string')).toBe(true);
    expect(String(body.data[0].url)).toBe('http://127.0.0.1:8080/page/' + String(body.data[0].name));
  });
});
