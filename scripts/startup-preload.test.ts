/*
 * Runs the preload plugin's HTML hook on a small hand-written bundle and checks the tags it
 * returns. The helper plays the part of the build: it hands over the base path, then calls the
 * hook with the bundle and its entry chunk, so a test only chooses the screens. What comes back is
 * searched for module links, the style sheet link and the meta tag that maps start paths to files.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';
import { startupPreload } from './startup-preload';

/**
 * With facadeModuleId null, the plugin looks for a screen by the last entry of moduleIds. A chunk
 * without module ids matches none of the screens used here.
 */
const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], moduleIds: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  dynamicImports,
  facadeModuleId: null,
  moduleIds,
  isEntry: false,
});

// The entry loads react statically and two start-up steps dynamically, the first with a style sheet;
// the login screen shares the style chunk with the steps and has two chunks of its own.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/react.js'], ['assets/ui.js', 'assets/app.js']),
  'assets/react.js': chunk('assets/react.js'),
  'assets/ui.js': { ...chunk('assets/ui.js', ['assets/styles.js', 'assets/react.js']), viteMetadata: { importedCss: new Set(['assets/ui.css']) } },
  'assets/app.js': chunk('assets/app.js', ['assets/styles.js', 'assets/axios.js'], ['assets/login.js']),
  'assets/styles.js': chunk('assets/styles.js'),
  'assets/axios.js': chunk('assets/axios.js'),
  'assets/login.js': chunk('assets/login.js', ['assets/field.js', 'assets/styles.js'], [], ['/r/src/features/auth/LoginScreen.tsx']),
  'assets/field.js': chunk('assets/field.js'),
  'assets/index.css': { type: 'asset' as const },
};

function run(screens: Record<string, string>): HtmlTagDescriptor[] {
  const plugin: Plugin = startupPreload(screens);
  // The hook puts the base taken from here before each file name, so 'assets/ui.js' becomes
  // '/assets/ui.js'.
  (plugin.configResolved as (c: ResolvedConfig) => void)({ base: '/' } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[] };
  return hook.handler('', { bundle, chunk: bundle['assets/index.js'] } as unknown as IndexHtmlTransformContext);
}

describe('start-up preloads in the page', () => {
  it('preloads every step of start-up and what it imports, once each, but not what the entry already loads', () => {
    const links = run({}).filter((t) => t.attrs?.rel === 'modulepreload').map((t) => t.attrs?.href);
    // A chunk comes after what it imports: ui.js brings styles.js first, then app.js adds axios.js
    // and finds styles.js already listed. react.js is reached through ui.js too, but drops out
    // because the entry imports it statically.
    expect(links).toEqual(['/assets/styles.js', '/assets/ui.js', '/assets/axios.js', '/assets/app.js']);
  });

  it("asks for the steps' style sheets first, as preloads that do not hold the page's first paint", () => {
    const links = run({}).filter((t) => t.tag === 'link');
    // The sheet comes from the metadata of the ui.js step. The index.css asset is named by no
    // step, so it gets no link.
    expect(links[0]?.attrs).toEqual({ rel: 'preload', as: 'style', crossorigin: '', href: '/assets/ui.css' });
    expect(links.filter((t) => t.attrs?.rel !== 'modulepreload')).toHaveLength(1);
  });

  it('maps a start path to the chunks of its screen that start-up does not load anyway', () => {
    const meta = run({ '/login': '/src/features/auth/LoginScreen.tsx' }).find((t) => t.tag === 'meta');
    expect(meta?.attrs?.name).toBe('start-screen-preloads');
    // login.js imports field.js and styles.js; the steps already preload styles.js, which leaves
    // two files, the dependency first.
    expect(JSON.parse(String(meta?.attrs?.content))).toEqual({ '/login': ['/assets/field.js', '/assets/login.js'] });
  });

  it('fails the build when a named screen is not in the bundle', () => {
    // A screen is matched by the end of its module id, so a path that fits no chunk throws instead
    // of silently dropping out of the map.
    expect(() => run({ '/login': '/src/features/auth/Missing.tsx' })).toThrow(/no chunk/);
  });
});
