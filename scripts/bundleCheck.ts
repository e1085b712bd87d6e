// What the built app must not hold: the platform layers' test doubles, and React's development
// build. Every double carries one mark (src/test/platformDoubles.ts); a chunk of the bundle that
// contains it shipped a double. React's development build carries its warnings' texts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { TEST_DOUBLE_MARK } from '../src/test/platformDoubles';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The files of a built bundle, named as `kind` gives, that hold `mark`, relative to its folder. */
function filesHolding(dist: string, kind: RegExp, mark: string): string[] {
  return filesUnder(dist)
    .filter((f) => kind.test(f) && readFileSync(f, 'utf8').includes(mark))
    .map((f) => relative(dist, f));
}

/** The script files of a built bundle that hold a test double, relative to the bundle's folder. */
export function testDoublesIn(dist: string): string[] {
  return filesHolding(dist, /\.(m?js|html)$/, TEST_DOUBLE_MARK);
}

/** One of React's development warnings, which its production build leaves out. */
export const REACT_DEVELOPMENT_MARK = 'should have a unique "key" prop';

/** The script files of a built bundle that hold React's development build. */
export function developmentBuildIn(dist: string): string[] {
  return filesHolding(dist, /\.m?js$/, REACT_DEVELOPMENT_MARK);
}

/** Fails when the bundle holds a test double. */
export function assertNoTestDoubles(dist: string): void {
  const found = testDoublesIn(dist);
  if (found.length > 0) throw new Error(`the built app holds test doubles, in: ${found.join(', ')}`);
}

/** Fails when the bundle is not the production build (React's development build in it). */
export function assertProductionBuild(dist: string): void {
  const found = developmentBuildIn(dist);
  if (found.length > 0) throw new Error(`the built app holds React's development build, in: ${found.join(', ')}`);
}
