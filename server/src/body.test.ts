// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { BODY_LIMIT_BYTES, UPLOAD_LIMIT_BYTES, limitBodies, readBody, unreadableBody } from './body';
import type { AppEnv } from './types';

/** An app that answers the fields it read, as text. */
function echoApp() {
  const app = new Hono<AppEnv>();
  // limitBodies has to come before the route: it may swap c.req.raw for a buffered copy, and
  // readBody then reads that copy.
  app.use('*', limitBodies());
  app.post('/echo', async (c) => {
    const body = await readBody(c);
    if (!body.readable) return unreadableBody(c);
    // A missing field becomes null because JSON drops undefined values. The reply says ctor and
    // proto since a literal `__proto__:` key would set the object's prototype instead of adding a
    // field.
    return c.json({
      names: body.names(),
      login: body.text('login') ?? null,
      ctor: body.text('constructor') ?? null,
      proto: body.text('__proto__') ?? null,
      toString: body.text('toString') ?? null,
      flag: body.flag('flag') ?? null,
      file: body.file('image')?.name ?? null,
    });
  });
  return app;
}

const json = (body: string) => ({ method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

describe('readBody', () => {
  // JSON.parse makes "__proto__" an own property, so Object.entries lists it like any other name.
  // The number 771234567 comes back as its text, while "yes" is not one of the flag spellings and
  // reads as absent.
  it.each([
    ['a plain object', '{"login":"a","flag":"1"}', { login: 'a', flag: true }],
    ['a number as text', '{"login":771234567}', { login: '771234567' }],
    ['names of inherited members as fields', '{"constructor":"c","__proto__":"p","toString":1}', { ctor: 'c', proto: 'p', toString: '1' }],
    ['values of the wrong type', '{"login":{"toString":1},"constructor":[],"flag":"yes"}', { login: null, ctor: null, flag: null }],
    ['an empty body', '', { names: [] }],
  ])('reads %s with own fields only', async (_label, text, expected) => {
    const res = await echoApp().request('http://127.0.0.1/echo', json(text));
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject(expected);
    // Every object inherits `constructor`, so a row that does not send it must still get null.
    if (!text.includes('constructor')) expect(body.ctor).toBeNull();
  });

  // Broken JSON throws inside readBody and is caught there. The list and the text parse but fail
  // its object check, and text/plain with content falls through to its last branch.
  it.each([
    ['broken JSON', json('{"login":')],
    ['a JSON list', json('[1,2]')],
    ['a JSON text', json('"x"')],
    ['text/plain', { method: 'POST', body: 'login=a', headers: { 'Content-Type': 'text/plain' } }],
  ])('answers 400 with a message to %s', async (_label, init) => {
    const res = await echoApp().request('http://127.0.0.1/echo', init);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toBeTruthy();
  });

  it('reads form fields and files', async () => {
    const form = new FormData();
    form.append('login', 'ahmed');
    form.append('constructor', 'x');
    form.append('image', new File(['png'], 'a.png', { type: 'image/png' }));
    // No Content-Type is given: the request derives it from the FormData, including the boundary
    // that the parser needs.
    const res = await echoApp().request('http://127.0.0.1/echo', { method: 'POST', body: form });
    expect(await res.json()).toMatchObject({ login: 'ahmed', ctor: 'x', file: 'a.png' });
  });
});

describe('limitBodies', () => {
  // Sends whole 64 KiB chunks, so the total rounds up: BODY_LIMIT_BYTES + 1 takes 33 chunks, and
  // the 33rd is the one that crosses the limit.
  const streamOf = (bytes: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        const chunk = new Uint8Array(64 * 1024).fill(32);
        for (let sent = 0; sent < bytes; sent += chunk.byteLength) controller.enqueue(chunk);
        controller.close();
      },
    });

  it('refuses a body over the limit by its length, and one without a length while it streams', async () => {
    const app = echoApp();
    // A body of spaces counts as empty in readBody and would get 200, so a 413 can only come from
    // limitBodies.
    const long = await app.request('http://127.0.0.1/echo', json(' '.repeat(BODY_LIMIT_BYTES + 1)));
    expect(long.status).toBe(413);
    const streamed = await app.request('http://127.0.0.1/echo', {
      method: 'POST',
      body: streamOf(BODY_LIMIT_BYTES + 1),
      headers: { 'Content-Type': 'application/json' },
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
  });

  it('lets a streamed body under the limit through whole, and a larger multipart upload', async () => {
    const app = echoApp();
    // Fetch needs `duplex: 'half'` for a stream body. The login comes back only if the chunks were
    // joined and put back on the request.
    const small = await app.request('http://127.0.0.1/echo', {
      method: 'POST',
      body: new Blob(['{"login":"a"}']).stream(),
      headers: { 'Content-Type': 'application/json' },
      duplex: 'half',
    } as RequestInit);
    expect(await small.json()).toMatchObject({ login: 'a' });
    const form = new FormData();
    // This is over the ordinary limit but under the upload limit, which applies because the
    // content type is multipart.
    form.append('image', new File([new Uint8Array(BODY_LIMIT_BYTES + 1024)], 'big.jpg', { type: 'image/jpeg' }));
    expect((await app.request('http://127.0.0.1/echo', { method: 'POST', body: form })).status).toBe(200);
    const tooBig = new FormData();
    tooBig.append('image', new File([new Uint8Array(UPLOAD_LIMIT_BYTES + 1)], 'huge.jpg'));
    expect((await app.request('http://127.0.0.1/echo', { method: 'POST', body: tooBig })).status).toBe(413);
  });
});
