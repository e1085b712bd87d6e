/*
 * Checks the text test that decides whether an index only exports, first on single snippets, then
 * through the rule that picks files by path and remembers each answer. The rule gets a reader over
 * an in-memory table, so the disk is not touched and the reads can be counted.
 */
import { describe, expect, it } from 'vitest';
import { onlyExports, pureIndexRule } from './pureIndexes';

describe('the indexes marked free of side effects', () => {
  // Each row is a title, an index's text and the expected answer. The row with comments passes
  // because they are stripped before the search for lines that start with an import or a call.
  it.each([
    ['named re-exports', "export { A } from './a';\nexport type { B } from './b';", true],
    ['a multi-line re-export and a star export', "export {\n  A,\n  B,\n} from './a';\nexport * from './c';", true],
    ['a loader', "export const loadA = () => import('./a').then((m) => m.A);", true],
    ['comments that mention imports and calls', "// import x from 'y'; run();\n/* register(); */\nexport { A } from './a';", true],
    ['an import of its own', "import { register } from './r';\nexport { A } from './a';", false],
    ['a call at the top level', "export { A } from './a';\nregisterEditors();", false],
    ['a method call at the top level', "export { A } from './a';\nregistry.add(A);", false],
  ])('%s', (_name, text, pure) => {
    expect(onlyExports(text)).toBe(pure);
  });

  it('answers only for an index of a feature or a shell, and reads each file once', () => {
    const files: Record<string, string> = {
      '/p/src/features/auth/index.ts': "export { LoginScreen } from './views/LoginScreen';",
      '/p/src/features/profile/index.ts': "import { r } from './r';\nr();\nexport { P } from './p';",
      '/p/src/shell/student/index.ts': "export { MainLayout } from './MainLayout';",
      '/p/src/features/auth/views/index.ts': "export { X } from './x';",
      '/p/src/core/index.ts': "export { Y } from './y';",
    };
    const reads: string[] = [];
    const rule = pureIndexRule((path) => (reads.push(path), files[path]));
    // The profile index matches by path but runs code, so it gets undefined. The last two paths do
    // not match, one being a folder too deep and the other under core, so they are not even read.
    expect(Object.keys(files).map((id) => rule(id))).toEqual([false, undefined, false, undefined, undefined]);
    // A second question about the same id is answered from the rule's map, so the list stays at
    // three reads.
    rule('/p/src/features/auth/index.ts');
    expect(reads).toEqual(['/p/src/features/auth/index.ts', '/p/src/features/profile/index.ts', '/p/src/shell/student/index.ts']);
  });
});
