/*
 * Feeds the hook replies whose bodies are streams made on demand, so a test can tell not only the
 * final state but how much was read to reach it. streamBody builds and counts the body, serve puts
 * it behind the page's fetch, and load renders the hook and keeps every state it passes through.
 * The byte limits leave a few chunks of slack, because a stream may produce chunks before its
 * reader asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { MAX_PREVIEW_BYTES, sniffImageType, useNetworkImage, type ImageLoad } from './useNetworkImage';

const FILE = 'http://school.test/storage/homework/attachment';
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const CHUNK = 64 * 1024;

/** A body that sends `chunks` chunks of 64 KiB (endless when undefined), beginning with `head`; counts what was pulled. */
function streamBody(head: number[], chunks?: number) {
  // Shared with the stream and changed as it is pulled, so read it only after the hook has
  // settled.
  const sent = { bytes: 0, cancelled: false };
  let n = 0;
  const body = new ReadableStream<Uint8Array>({
    // Called when the stream wants another chunk, so bytes grows with demand and an endless body
    // costs nothing until read.
    pull(controller) {
      if (chunks !== undefined && n >= chunks) {
        controller.close();
        return;
      }
      const chunk = new Uint8Array(CHUNK);
      // Only the first chunk carries the head; the rest of it and all later chunks are zeros.
      if (n === 0) chunk.set(head);
      n += 1;
      sent.bytes += CHUNK;
      controller.enqueue(chunk);
    },
    cancel() {
      sent.cancelled = true;
    },
  });
  return { body, sent };
}

/** The page's fetch answers with this reply as it streams (the request interceptor would read it whole first). */
function serve(make: () => Response) {
  const asked: string[] = [];
  // Replaces the global fetch itself, and notes each address so a test can prove that none was
  // asked for.
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(String(url));
    return Promise.resolve(make());
  });
  return asked;
}

function load(url = FILE) {
  // Filled on every render, so its length reflects redraws as well as state changes.
  const seen: ImageLoad[] = [];
  const hook = renderHook(() => {
    const [state] = useNetworkImage(url);
    seen.push(state);
    return state;
  });
  return { hook, seen };
}

afterEach(() => vi.unstubAllGlobals());

describe('useNetworkImage', () => {
  it('stops an endless picture at the cap and offers it as a file', async () => {
    const { body, sent } = streamBody(PNG);
    serve(() => new Response(body, { headers: { 'Content-Type': 'image/png' } }));
    const { hook } = load();
    await waitFor(() => expect(hook.result.current).toEqual({ status: 'file', reason: 'tooLarge' }), { timeout: 5000 });
    // The bound is what proves the reading stopped: the body never ends by itself.
    expect(sent.bytes).toBeLessThanOrEqual(MAX_PREVIEW_BYTES + 4 * CHUNK);
  });

  it('reads nothing of a picture whose length says it is over the cap', async () => {
    const { body, sent } = streamBody(PNG);
    // The declared 300 MiB is only a header; the body behind it is endless, so the refusal has to
    // come from the length.
    serve(() => new Response(body, { headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(300 * 1024 * 1024) } }));
    const { hook } = load();
    await waitFor(() => expect(hook.result.current).toEqual({ status: 'file', reason: 'tooLarge' }));
    // Not zero, since the stream fills its own queue with a chunk before anyone reads.
    expect(sent.bytes).toBeLessThanOrEqual(2 * CHUNK);
  });

  it.each([
    ['a PDF', 'application/pdf', [0x25, 0x50, 0x44, 0x46]],
    ['a web page', 'text/html; charset=UTF-8', [0x3c, 0x68]],
    ['a PDF sent without a type', 'application/octet-stream', [0x25, 0x50, 0x44, 0x46]],
  ])('offers %s as a file, without reading it through', async (_label, type, head) => {
    // 5000 chunks of 64 KiB are about 312 MiB, against the four chunks, 256 KiB, allowed below.
    const { body, sent } = streamBody(head, 5000);
    serve(() => new Response(body, { headers: { 'Content-Type': type } }));
    const { hook } = load();
    await waitFor(() => expect(hook.result.current).toEqual({ status: 'file', reason: 'notImage' }));
    expect(sent.bytes).toBeLessThanOrEqual(4 * CHUNK);
  });

  it('shows a picture sent without a type by its first bytes', async () => {
    const { body } = streamBody(PNG, 2);
    serve(() => new Response(body, { headers: { 'Content-Type': 'application/octet-stream' } }));
    const { hook } = load();
    // The type header names no picture here, so ready can come only from the PNG signature at the
    // head of the body.
    await waitFor(() => expect(hook.result.current.status).toBe('ready'));
    expect((hook.result.current as { src: string }).src).toMatch(/^blob:/);
  });

  it('redraws its progress a few times, not once per chunk', async () => {
    const { body } = streamBody(PNG, 120);
    serve(() => new Response(body, { headers: { 'Content-Type': 'image/png', 'Content-Length': String(120 * CHUNK) } }));
    const { hook, seen } = load();
    await waitFor(() => expect(hook.result.current.status).toBe('ready'));
    // 120 chunks make 7.5 MiB; a redraw for each would give about 120 loading states with
    // progress.
    expect(seen.filter((s) => s.status === 'loading' && s.loaded > 0).length).toBeLessThan(30);
  });

  it('never asks another site: its attachment is offered as a file', async () => {
    const asked = serve(() => new Response(Uint8Array.from(PNG), { headers: { 'Content-Type': 'image/png' } }));
    const { hook } = load('https://files.elsewhere.test/a.png');
    // Checked without waiting: the refusal is there as soon as the hook has rendered.
    expect(hook.result.current).toEqual({ status: 'file', reason: 'elsewhere' });
    // Gives a late request time to show up before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual([]);
  });

  // The last row starts like the PDF bodies above and must give null, not a guess.
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x25, 0x50, 0x44, 0x46], null],
  ])('tells the picture type of %j: %s', (bytes, type) => {
    expect(sniffImageType(Uint8Array.from(bytes))).toBe(type);
  });
});
