/*
 * Compares the app's selective right-to-left flip with the plain stylis plugin, and checks the
 * cache that carries it in rendered components. Small CSS samples run through stylis directly,
 * while the component tests render under an emotion cache and read the style tags it leaves in the
 * document. The plugin's own output serves as the expected value, so no flipped CSS is written out
 * by hand except for one margin.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import createCache from '@emotion/cache';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import CircularProgress from '@mui/material/CircularProgress';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { createRtlCache, rtlWhereNeeded } from './rtlCache';

/**
 * The plugin has to come before stringify: it leaves the flipped text on the element, and
 * stringify writes that text in place of the original rule.
 */
const withPlugin = (css: string, plugin: typeof rtlPlugin) =>
  serialize(compile(css), middleware([prefixer, plugin, stringify]));

describe('RTL style cache', () => {
  it('flips left and right', () => {
    const cache = createRtlCache();
    render(
      <CacheProvider value={cache}>
        <Box data-testid="b" sx={{ marginLeft: '7px' }} />
      </CacheProvider>,
    );
    // Outside production emotion appends rules as text nodes, so textContent holds them; in its
    // speedy mode they would go in through insertRule and this string would be empty.
    const css = [...document.querySelectorAll('style[data-emotion^="muirtl"]')].map((s) => s.textContent).join('');
    expect(css).toContain('margin-right:7px');
    expect(css).not.toContain('margin-left:7px');
  });

  it('prefixes placeholder and read-only selectors without failing', () => {
    // Text fields style ::placeholder; a prefixer from another stylis line than emotion's threw here.
    const cache = createRtlCache();
    // Emotion compiles the styles during render, so the render itself must sit inside the function
    // for a stylis error to be caught here.
    expect(() =>
      render(
        <CacheProvider value={cache}>
          <TextField placeholder="الاسم" slotProps={{ htmlInput: { readOnly: true } }} />
          <Box sx={{ '& input::placeholder': { color: 'red' }, '&:read-only': { left: 0 } }} />
        </CacheProvider>,
      ),
    ).not.toThrow();
  });

  // Rules the flip leaves alone are skipped; everything else must come out exactly as the flip
  // itself writes it.
  it.each([
    ['a side', '.a{margin-left:4px;padding:1px 2px 3px 4px;}'],
    ['no side at all', '.a{color:red;display:flex;font-size:12px;}'],
    ['a four-value colour', '.a{border-color:red green blue pink;}'],
    ['a four-value colour of another property', '.a{outline-color:#f00 #0f0 #00f #fff;}'],
    ['one colour and a box model', '.a{background-color:red;box-sizing:border-box;}'],
    ['a four-value border style', '.a{border-style:solid dashed none dotted;}'],
    ['a background shorthand', '.a{background:url(x.png) 20% 0 no-repeat;}'],
    ['a background position along x', '.a{background-position-x:30%;}'],
    ['a shadow and a radius', '.a{box-shadow:2px 0 4px #000;border-radius:1px 2px 3px 4px;}'],
    ['a translation', '.a{transform:translateX(10px);}'],
    ['a cursor and a direction', '.a{cursor:e-resize;direction:ltr;}'],
    ['a background position', '.a{background-position:10% 20%;}'],
    ['a media block', '@media (min-width:600px){.a{right:0;color:blue;}.b{color:red;}}'],
    ['keyframes', '@keyframes k{from{transform:translateX(0)}to{transform:translateX(-8px)}}'],
    ['a supports block', '@supports (display:grid){.a{float:left;}}'],
    ['nested rules', '.a{color:red;&:hover{left:2px;}& .b{font-weight:700;}}'],
    ['a kept side', '.a{/* @noflip */ left:3px;top:0;}'],
  ])('gives the flip’s own output for %s', (_name, css) => {
    // Samples on both sides of the filter matter. In "one colour and a box model" nothing matches,
    // since background-color:red has no space in its value, so the rule bypasses the plugin; the
    // four-value outline-color does match and goes through it.
    expect(withPlugin(css, rtlWhereNeeded)).toBe(withPlugin(css, rtlPlugin));
  });

  it('styles real components exactly as the flip does on every rule', () => {
    // Each run needs its own key, because the key selects the style tags to read and keeps one
    // run's rules out of the other's.
    const collect = (plugin: typeof rtlPlugin, key: string) => {
      const cache = createCache({ key, stylisPlugins: [prefixer, plugin] });
      const view = render(
        <CacheProvider value={cache}>
          <TextField label="الاسم" slotProps={{ input: { endAdornment: <InputAdornment position="end">x</InputAdornment> } }} />
          <Button variant="contained" startIcon={<span />}>حفظ</Button>
          <Chip label="جديد" onDelete={() => undefined} />
          <Switch defaultChecked />
          <CircularProgress />
        </CacheProvider>,
      );
      // Class names start with the cache key, so it is replaced by the same letter in both runs;
      // otherwise the texts would differ in every selector.
      const css = [...document.querySelectorAll(`style[data-emotion^="${key}"]`)]
        .map((el) => el.textContent)
        .join('')
        .replaceAll(key, 'k');
      view.unmount();
      return css;
    };
    const plain = collect(rtlPlugin, 'plainrtl');
    // Guards the comparison below: two empty strings would also be equal if no styles were
    // collected.
    expect(plain.length).toBeGreaterThan(1000);
    expect(collect(rtlWhereNeeded, 'skiprtl')).toBe(plain);
  });
});
