import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  facadeModuleId: string | null;
  moduleIds: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/** The name of the page's meta element that maps a start path to the module URLs of its screen. */
export const START_SCREEN_PRELOADS = 'start-screen-preloads';

type BundleLike = Record<string, ChunkLike | { type: 'asset' }>;

/** The chunk and every chunk it imports statically, in load order. */
function withStaticImports(bundle: BundleLike, fileName: string, into: Set<string>): Set<string> {
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== 'chunk' || into.has(fileName)) return into;
  for (const dep of chunk.imports) withStaticImports(bundle, dep, into);
  into.add(fileName);
  return into;
}

/**
 * Start-up loads its code in steps (one dynamic import per step, each evaluated in a task of its
 * own). This lets the page fetch every step's chunks at once, as soon as the HTML arrives, instead
 * of one step after another: module preload links for every chunk the entry imports dynamically
 * and for what those import, and preload links for their style sheets. `screens` names, per start
 * path, the screen module whose chunks are preloaded when the app is opened on that path (e.g. a
 * link straight to the login screen).
 */
export function startupPreload(screens: Record<string, string> = {}): Plugin {
  let base = '/';
  return {
    name: 'startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as BundleLike | undefined;
        const entry = ctx.chunk as ChunkLike | undefined;
        if (!bundle || !entry) return [];
        const loaded = withStaticImports(bundle, entry.fileName, new Set());
        const steps = new Set<string>();
        for (const dyn of entry.dynamicImports) withStaticImports(bundle, dyn, steps);
        // A step's style sheet is applied when the step is loaded; asked for with the page, it does
        // not hold the page's first paint as a style sheet of the entry would.
        const styles = new Set<string>();
        for (const f of steps) {
          const chunk = bundle[f];
          if (chunk?.type === 'chunk') for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f },
            injectTo: 'head' as const,
          })),
          ...[...steps]
            .filter((f) => !loaded.has(f))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: base + f },
              injectTo: 'head' as const,
            })),
        ];
        const byPath: Record<string, string[]> = {};
        for (const [path, moduleSuffix] of Object.entries(screens)) {
          const screen = Object.values(bundle).find(
            (c): c is ChunkLike =>
              c.type === 'chunk' && (c.facadeModuleId ?? c.moduleIds.at(-1) ?? '').endsWith(moduleSuffix),
          );
          if (!screen) throw new Error(`startup-preload: no chunk for ${moduleSuffix}`);
          byPath[path] = [...withStaticImports(bundle, screen.fileName, new Set())]
            .filter((f) => !loaded.has(f) && !steps.has(f))
            .map((f) => base + f);
        }
        if (Object.keys(byPath).length > 0) {
          // Data, not a script: the entry reads it and adds the links for the path it starts on.
          tags.push({
            tag: 'meta',
            attrs: { name: START_SCREEN_PRELOADS, content: JSON.stringify(byPath) },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
