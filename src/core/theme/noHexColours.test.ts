import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Colours come from the theme's names (tokens.ts, AppTheme); a hex colour spelt anywhere else in the
// app's sources bypasses light and dark. Tests may spell the colours they assert.
const SRC = resolve(import.meta.dirname, '..', '..');
const THEME = resolve(import.meta.dirname);
const HEX = /(?<![&\w])#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3,4})\b/g;

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (path === THEME || path === join(SRC, 'test')) continue;
      out.push(...sources(path));
    } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name)) {
      out.push(path);
    }
  }
  return out;
}

/** Every hex colour of a text, as "line: literal". */
function hexColoursOf(text: string): string[] {
  const found: string[] = [];
  text.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(HEX)) found.push(`${i + 1}: ${m[0]}`);
  });
  return found;
}

describe('colours', () => {
  it.each([
    ["color: '#0F1E36'", ['1: #0F1E36']],
    ['border: `1px solid #fff`', ['1: #fff']],
    ["'&#106;avascript' and a tab &#x09;", []],
    ['palette.navy', []],
  ])('the check finds the hex colours of %j', (text, expected) => {
    expect(hexColoursOf(text)).toEqual(expected);
  });

  it('are spelt only in the theme: no hex colour in any other source of the app', () => {
    const offenders = sources(SRC).flatMap((file) =>
      hexColoursOf(readFileSync(file, 'utf8')).map((hit) => `${relative(SRC, file)}:${hit}`),
    );
    expect(offenders).toEqual([]);
  });
});
