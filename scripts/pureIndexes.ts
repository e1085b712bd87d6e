import { readFileSync } from 'node:fs';

// A feature's or a shell's index only re-exports. Marked free of side effects, it lets the bundler
// follow only the names a module takes from it: the shell takes `AuthCubit` from the auth feature's
// index without the login screen beside it, which has its own chunk, coming along with its code.

const INDEX = /[\\/]src[\\/](features|shell)[\\/][^\\/]+[\\/]index\.ts$/;

/** Whether an index's text does nothing but export: no import of its own and no call. */
export function onlyExports(text: string): boolean {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  return !/^\s*(import\b|[\w$.]+\s*\()/m.test(code);
}

/**
 * The bundler's side-effect rule for one module: `false` for a feature's or a shell's index that
 * only exports, no answer (the bundler's own rules) for every other module.
 */
export function pureIndexRule(read: (path: string) => string = (path) => readFileSync(path, 'utf8')) {
  const known = new Map<string, boolean>();
  return (id: string): false | undefined => {
    if (!INDEX.test(id)) return undefined;
    let pure = known.get(id);
    if (pure === undefined) known.set(id, (pure = onlyExports(read(id))));
    return pure ? false : undefined;
  };
}
