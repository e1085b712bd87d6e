// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from './app';
import { byteRange } from './static';

describe('byte ranges of the static files', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    [undefined, null],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    ['bytes=-', null],
  ] as const)('%s of 1000 bytes gives %j', (header, expected) => {
    // With a size of 1000 the last byte is 999, so 'bytes=-100' counts back to 900-999 and
    // 'bytes=900-5000' is cut at 999. 'unsatisfiable' is for a single range that selects no byte;
    // null is for a header not treated as one byte range, such as a missing one, a list or another
    // unit.
    expect(byteRange(header, 1000)).toEqual(expected);
  });

  it('serves a video in pieces, so a player can seek into it', async () => {
    const { app } = createSchoolApp();
    const url = 'http://127.0.0.1:8080/storage/media/clip-lab.webm';
    const whole = await app.request(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('Content-Type')).toBe('video/webm');
    expect(whole.headers.get('Accept-Ranges')).toBe('bytes');
    const bytes = new Uint8Array(await whole.arrayBuffer());

    // Both ends of a Range header are included, so 100-199 is 100 bytes, the same as subarray(100,
    // 200), whose end is excluded.
    const piece = await app.request(url, { headers: { Range: 'bytes=100-199' } });
    expect(piece.status).toBe(206);
    expect(piece.headers.get('Content-Range')).toBe(`bytes 100-199/${bytes.length}`);
    expect(new Uint8Array(await piece.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    const beyond = await app.request(url, { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('Content-Range')).toBe(`bytes */${bytes.length}`);
  });
});
