import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { createRtlCache } from './rtlCache';

describe('RTL style cache', () => {
  it('flips left and right', () => {
    const cache = createRtlCache();
    render(
      <CacheProvider value={cache}>
        <Box data-testid="b" sx={{ marginLeft: '7px' }} />
      </CacheProvider>,
    );
    const css = [...document.querySelectorAll('style[data-emotion^="muirtl"]')].map((s) => s.textContent).join('');
    expect(css).toContain('margin-right:7px');
    expect(css).not.toContain('margin-left:7px');
  });

  it('prefixes placeholder and read-only selectors without failing', () => {
    // Text fields style ::placeholder; a prefixer from another stylis line than emotion's threw here.
    const cache = createRtlCache();
    expect(() =>
      render(
        <CacheProvider value={cache}>
          <TextField placeholder="الاسم" slotProps={{ htmlInput: { readOnly: true } }} />
          <Box sx={{ '& input::placeholder': { color: 'red' }, '&:read-only': { left: 0 } }} />
        </CacheProvider>,
      ),
    ).not.toThrow();
  });
});
