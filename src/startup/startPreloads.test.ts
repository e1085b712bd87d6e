/*
 * Tests the start screen's preloads against a document head rebuilt for each case. A helper sets
 * the path and writes the page's data, the function runs, and the module preload links then in the
 * head are compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadStartScreen } from './startPreloads';

/**
 * Only the pathname is kept, so a link to the other origin would show up here as "/x.js".
 */
const preloads = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname);

/**
 * Null leaves the meta element out altogether, unlike an element with broken content.
 */
function startOn(path: string, content: string | null) {
  history.replaceState(null, '', path);
  document.head.innerHTML = '';
  if (content !== null) {
    const meta = document.createElement('meta');
    meta.name = 'start-screen-preloads';
    meta.content = content;
    document.head.appendChild(meta);
  }
}

describe('preloading the start screen', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    history.replaceState(null, '', '/');
  });

  const map = JSON.stringify({
    '/login': ['/assets/TextField-1.js', '/assets/LoginScreen-2.js', 'http://elsewhere.test/x.js'],
  });

  it('adds a module preload for each of the path’s own modules, never another origin’s', () => {
    startOn('/login', map);
    preloadStartScreen();
    expect(preloads()).toEqual(['/assets/TextField-1.js', '/assets/LoginScreen-2.js']);
    // An empty string means the attribute is present; without it this would be null.
    expect(document.querySelector('link[rel="modulepreload"]')?.getAttribute('crossorigin')).toBe('');
  });

  // The rows stop at different points: no entry for the path, no meta element, a JSON error that
  // is caught, and a string, which is not an array and so is not walked character by character.
  it.each([
    ['another path', '/', map],
    ['no data', '/login', null],
    ['broken data', '/login', '{"/login": ['],
    ['a path mapped to something else', '/login', '{"/login": "LoginScreen.js"}'],
  ])('adds nothing for %s', (_name, path, content) => {
    startOn(path, content);
    expect(() => preloadStartScreen()).not.toThrow();
    expect(preloads()).toEqual([]);
  });
});
