import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CategoryChip } from './CategoryChip';

describe('CategoryChip', () => {
  it('a selected chip is filled with its colour and white text; an unselected one tinted', () => {
    render(
      <>
        <CategoryChip color="#3B82F6" selected label="الكل" onTap={() => {}} />
        <CategoryChip color="#3B82F6" selected={false} label="أخبار" onTap={() => {}} />
      </>,
    );
    const on = getComputedStyle(screen.getByRole('button', { name: 'الكل' }));
    const off = getComputedStyle(screen.getByRole('button', { name: 'أخبار' }));
    expect(on.backgroundColor).toBe('rgb(59, 130, 246)');
    expect(on.color).toBe('rgb(255, 255, 255)');
    expect(off.backgroundColor).toBe('rgba(59, 130, 246, 0.08)');
    expect(off.color).toBe('rgb(59, 130, 246)');
    expect(on.padding).toBe(off.padding);
    expect(on.fontSize).toBe(off.fontSize);
  });

  it('tapping the selected chip runs its action again', async () => {
    const onTap = vi.fn();
    render(<CategoryChip color="#3B82F6" selected label="الكل" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'الكل' }));
    await userEvent.click(screen.getByRole('button', { name: 'الكل' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
