// What the built app must not hold: the platform layers' test doubles. Every double carries one
// mark (src/test/platformDoubles.ts); a chunk of the bundle that contains it shipped a double.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { TEST_DOUBLE_MARK } from '../src/test/platformDoubles';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The script files of a built bundle that hold a test double, relative to the bundle's folder. */
export function testDoublesIn(dist: string): string[] {
  return filesUnder(dist)
    .filter((f) => /\.(m?js|html)$/.test(f) && readFileSync(f, 'utf8').includes(TEST_DOUBLE_MARK))
    .map((f) => relative(dist, f));
}

/** Fails when the bundle holds a test double. */
export function assertNoTestDoubles(dist: string): void {
  const found = testDoublesIn(dist);
  if (found.length > 0) throw new Error(`the built app holds test doubles, in: ${found.join(', ')}`);
}
