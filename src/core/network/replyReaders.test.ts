/*
 * Decodes JSON texts with `decodeJson` and hands the results to the reply readers, checking what
 * they make of failed, successful and oddly shaped bodies.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../utils/json';
import { bodySaysFailed, dataList, replyMessage, replySucceeded } from './replyReaders';

describe('bodySaysFailed', () => {
  // Among numbers only zero means failure, so a "status" of 200 passes; a body without either key,
  // or one that is no object, does not say it failed.
  it.each([
    ['{"success": false}', true],
    ['{"success": "false"}', true],
    ['{"status": "error"}', true],
    ['{"status": "fail"}', true],
    ['{"status": 0}', true],
    ['{"success": 0}', true],
    ['{"success": true}', false],
    ['{"status": "success"}', false],
    ['{"status": 200}', false],
    ['{"message": "ok"}', false],
    ['[]', false],
    ['"text"', false],
  ])('%s -> %s', (text, failed) => {
    expect(bodySaysFailed(decodeJson(text))).toBe(failed);
  });

  // The body owns neither "success" nor "status", so both keys are skipped before a value is
  // compared.
  it('ignores inherited members', () => {
    expect(bodySaysFailed(decodeJson('{"data": {}}'))).toBe(false);
  });
});

describe('replySucceeded', () => {
  // Statuses named by the caller replace the 2xx range: 204 fails against [200, 201] although it
  // is a 2xx status.
  it.each([
    [200, '{"message":"ok"}', undefined, true],
    [201, '{"success": true}', [200, 201], true],
    [204, '{}', [200, 201], false],
    [200, '{"success": false, "message": "x"}', [200, 201], false],
    [500, '{}', undefined, false],
  ])('%i %s', (status, text, ok, expected) => {
    expect(replySucceeded(status, decodeJson(text), ok)).toBe(expected);
  });
});

describe('replyMessage', () => {
  it.each([
    ['{"message": "تم"}', 'تم'],
    ['{"errors": {"email": ["البريد مستخدم"]}}', 'البريد مستخدم'],
    ['{"message": "  "}', 'افتراضي'],
    ['[1]', 'افتراضي'],
  ])('%s', (text, expected) => {
    expect(replyMessage(decodeJson(text), 'افتراضي')).toBe(expected);
  });
});

describe('dataList', () => {
  it.each([
    [200, '{"data": [1, 2]}', 2],
    [200, '[1]', 1],
    [200, '{"data": {"data": [1, 2, 3]}}', 3],
    [200, '{"data": []}', 0],
    [200, '{"items": [1]}', null],
    [500, '{"data": [1]}', null],
    [200, '{"success": false, "data": []}', null],
    [200, '"<html></html>"', null],
  ])('%i %s', (status, text, length) => {
    const list = dataList(status, decodeJson(text));
    // Null stays apart from length 0, so an empty list cannot pass for a failed reply.
    expect(list === null ? null : list.length).toBe(length);
  });
});
