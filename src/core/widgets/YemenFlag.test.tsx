/*
 * Checks the flag in two steps: the rendered img element first, then the text of the SVG file it
 * draws, read from disk because the DOM shows only the picture's address.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { YemenFlag } from './YemenFlag';

describe('YemenFlag', () => {
  it('draws the bundled picture, never an outside address', () => {
    render(<YemenFlag />);
    const img = screen.getByRole('img', { name: 'علم اليمن' });
    expect(img.getAttribute('src')).not.toMatch(/^(https?:)?\/\//i);
    // Either form is accepted, since a bundler may keep the SVG as a file or inline it as a data
    // address.
    expect(img.getAttribute('src')).toMatch(/yemen-flag\.svg$|^data:image\/svg\+xml/);
    expect(img).toHaveAttribute('width', '24');
    // The height follows from the default width: 24 * 2 / 3 = 16.
    expect(img).toHaveAttribute('height', '16');
  });

  it('is three horizontal bands, red over white over black, and loads nothing itself', () => {
    const svg = readFileSync(join(import.meta.dirname, 'assets', 'yemen-flag.svg'), 'utf8');
    // The pattern fixes attribute order and spacing, so an SVG written differently yields no bands
    // and fails below.
    const bands = [...svg.matchAll(/<rect width="3" height="([\d.]+)" fill="rgb\((\d+,\d+,\d+)\)"\/>/g)].map((m) => [
      Number(m[1]),
      m[2],
    ]);
    // Painted from the bottom up: black whole, white over the top two thirds, red over the top third.
    expect(bands).toEqual([
      [2, '0,0,0'],
      [1.3333, '255,255,255'],
      [0.6667, '206,17,38'],
    ]);
    expect(svg).not.toMatch(/href|<image|url\(/i);
  });
});
