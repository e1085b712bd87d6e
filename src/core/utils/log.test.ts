/*
 * Spies on the console to check what `log` writes in a normal and in a production build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from './buildSettings';
import { log } from './log';

describe('log', () => {
  afterEach(() => {
    overrideBuildSettings({});
    vi.restoreAllMocks();
  });

  it.each([
    ['a text', 'Raw: {"token": "abc"}'],
    ['a function', () => 'Raw: {"token": "abc"}'],
  ])('writes %s as one line with its secrets masked', (_, line) => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    log(line);
    // The mask takes the value with its quotes and keeps the key, the colon and the closing brace.
    expect(console.mock.calls).toEqual([['Raw: {"token": ***}']]);
  });

  it('is silent in a production build and never works out a line given as a function', () => {
    overrideBuildSettings({ PRODUCTION: true });
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    // A silent console alone would not show that the function was skipped, so its calls are
    // watched too.
    const line = vi.fn(() => 'costly');
    log('plain');
    log(line);
    expect(console).not.toHaveBeenCalled();
    expect(line).not.toHaveBeenCalled();
  });
});
