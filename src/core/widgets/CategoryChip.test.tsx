/*
 * Checks the category chip in two ways: rendered chips are read back through their computed styles
 * and clicks, while chipLabelColor is called directly with the light or dark colour set. The
 * rendered cases pin exact colours for a few chips. The direct cases run the palettes through both
 * themes and both selection states and ask for a readable label each time.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getContrastRatio } from '@mui/material/styles';
import { darkColors, lightColors } from '../theme/tokens';
import { BLOG_CHIP_PALETTE, FAQ_PALETTE } from '../theme/contentColors';
import { CategoryChip, chipLabelColor } from './CategoryChip';

describe('CategoryChip', () => {
  it('a selected chip is filled with its colour and white text; an unselected one tinted', () => {
    render(
      <>
        <CategoryChip color="#0F1E36" selected label="الكل" onTap={() => {}} />
        <CategoryChip color="#0F1E36" selected={false} label="أخبار" onTap={() => {}} />
      </>,
    );
    const on = getComputedStyle(screen.getByRole('button', { name: 'الكل' }));
    const off = getComputedStyle(screen.getByRole('button', { name: 'أخبار' }));
    expect(on.backgroundColor).toBe('rgb(15, 30, 54)');
    expect(on.color).toBe('rgb(255, 255, 255)');
    expect(off.backgroundColor).toBe('rgba(15, 30, 54, 0.08)');
    expect(off.color).toBe('rgb(15, 30, 54)');
    // Padding and font size must agree in both states, so a chip keeps its size when it is
    // selected.
    expect(on.padding).toBe(off.padding);
    expect(on.fontSize).toBe(off.fontSize);
  });

  it('keeps the fill and the border in its colour when the label needs another one', () => {
    render(<CategoryChip color="#F59E0B" selected={false} label="مسابقات" onTap={() => {}} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'مسابقات' }));
    // #F59E0B is 245, 158, 11: the fill keeps those channels at 8% and the border at 30%. Only the
    // label moves to another shade.
    expect(style.backgroundColor).toBe('rgba(245, 158, 11, 0.08)');
    expect(style.borderColor).toBe('rgba(245, 158, 11, 0.3)');
    expect(style.color).not.toBe('rgb(245, 158, 11)');
  });

  // The Set drops colours that occur in more than one palette, so no case runs twice. Each
  // remaining colour gives four cases: two selection states times two themes.
  const palettes = [...new Set([...BLOG_CHIP_PALETTE, ...FAQ_PALETTE, lightColors.accent, darkColors.accent])];
  it.each(
    palettes.flatMap((color) =>
      [true, false].flatMap((selected) =>
        (['light', 'dark'] as const).map((mode) => [color, selected ? 'selected' : 'not selected', mode] as const),
      ),
    ),
  )('the label in %s, %s, %s theme can be read', (color, selected, mode) => {
    const colors = mode === 'dark' ? darkColors : lightColors;
    const label = chipLabelColor(color, selected === 'selected', colors);
    // A filled chip's label lies on the chip's colour. The unselected one is measured against the
    // page background, the same ground chipLabelColor uses, where it asks for 4.8 and so leaves
    // 0.3 above the limit checked here.
    const ground = selected === 'selected' ? color : colors.background;
    expect(getContrastRatio(label, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['white on a dark fill', '#0F1E36', true, lightColors, lightColors.white],
    ['the colour itself where it reads', '#F59E0B', false, darkColors, '#F59E0B'],
    ['navy on the gold of the dark theme', darkColors.accent, true, darkColors, darkColors.navy],
  ])('keeps %s', (_name, color, selected, colors, expected) => {
    expect(chipLabelColor(color, selected, colors)).toBe(expected);
  });

  it('tapping the selected chip runs its action again', async () => {
    const onTap = vi.fn();
    render(<CategoryChip color="#3B82F6" selected label="الكل" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'الكل' }));
    await userEvent.click(screen.getByRole('button', { name: 'الكل' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
