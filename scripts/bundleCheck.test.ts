/*
 * Writes small bundles into temporary folders and runs the test-double check and the React
 * development-build check over them, as lists of offending files and as thrown errors. The folder
 * path sits in one shared variable that the cleanup after each test reads, so a test should build
 * one bundle at most; a second would leave the first on disk. The React cases use the real files
 * of the installed react-dom.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyStore, TEST_DOUBLE_MARK } from '../src/test/platformDoubles';
import { REACT_DEVELOPMENT_MARK, assertNoTestDoubles, assertProductionBuild, developmentBuildIn, testDoublesIn } from './bundleCheck';

let dist = '';
// `force` matters for a test that builds no bundle: the path may name a folder already removed.
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function bundle(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'bundle-'));
  for (const [name, text] of Object.entries(files)) {
    // `..` drops the file name: `assets/index.js` gives `assets`, `index.html` the bundle folder
    // itself.
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  return dist;
}

describe('the bundle check', () => {
  it('finds the chunk that shipped a test double, and only that one', () => {
    // The PNG holds the mark too but goes unreported, since only .js, .mjs and .html files are
    // searched.
    const dir = bundle({
      'index.html': '<script type="module" src="/assets/index.js"></script>',
      'assets/index.js': 'class K{read(){}}',
      'assets/keyStore.js': `class M{constructor(){this.testDouble="${TEST_DOUBLE_MARK}"}}`,
      'assets/logo.png': TEST_DOUBLE_MARK,
    });
    expect(testDoublesIn(dir)).toEqual([join('assets', 'keyStore.js')]);
    expect(() => assertNoTestDoubles(dir)).toThrow(/keyStore\.js/);
  });

  it('passes a bundle without doubles', () => {
    const dir = bundle({ 'assets/index.js': 'export const a = 1;' });
    expect(() => assertNoTestDoubles(dir)).not.toThrow();
  });

  it('every double carries the mark', () => {
    expect(new MemoryKeyStore().testDouble).toBe(TEST_DOUBLE_MARK);
  });
});

describe('the production build check', () => {
  const reactDom = (build: 'development' | 'production') =>
    readFileSync(join(process.cwd(), `node_modules/react-dom/cjs/react-dom-client.${build}.js`), 'utf8');

  it("finds React's development build, which carries the mark, and passes its production build", () => {
    const dir = bundle({ 'assets/client.js': reactDom('development'), 'assets/index.js': reactDom('production') });
    expect(developmentBuildIn(dir)).toEqual([join('assets', 'client.js')]);
    expect(() => assertProductionBuild(dir)).toThrow(/client\.js/);
    expect(reactDom('production')).not.toContain(REACT_DEVELOPMENT_MARK);
  });

  it('passes a bundle of production code', () => {
    // The mark in `index.html` is ignored: unlike the double check, this one reads only .js and
    // .mjs.
    const dir = bundle({ 'assets/index.js': reactDom('production'), 'index.html': REACT_DEVELOPMENT_MARK });
    expect(() => assertProductionBuild(dir)).not.toThrow();
  });
});
