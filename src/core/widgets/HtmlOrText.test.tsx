/*
 * Checks how a server text is sorted into HTML or plain text and what each form draws. The sorting
 * rule is tested on bare strings, then one text of each kind is rendered and the resulting DOM and
 * computed styles are inspected.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { fakes } from '../../test/fakes';
import { HtmlOrText, isHtmlText } from './HtmlOrText';

describe('HtmlOrText', () => {
  // Order and pairing of the brackets do not matter: the second row has ">" before "<" and still
  // counts, while a single bracket of either kind does not.
  it.each([
    ['<p>نص</p>', true],
    ['أ > ب < ج', true],
    ['ثلاثة < أربعة', false],
    ['أربعة > ثلاثة', false],
    ['نص عادي', false],
    ['', false],
  ])('%j counts as HTML: %s', (text, html) => {
    expect(isHtmlText(text)).toBe(html);
  });

  it('renders HTML sanitised with the tag styles, links inert by default', () => {
    const { container } = render(
      <HtmlOrText
        text={'<p style="color:red">فقرة</p><a href="https://school.test">رابط</a><img src=x onerror="alert(1)">'}
        tagStyles={{ p: { fontSize: '13px' } }}
        textSx={{}}
      />,
    );
    const block = container.querySelector('[data-safe-html]')!;
    expect(getComputedStyle(block.querySelector('p')!).fontSize).toBe('13px');
    expect(block.querySelector('p')).not.toHaveAttribute('style');
    expect(block.querySelector('img')).not.toHaveAttribute('onerror');
    // openLinks is left out, so it falls back to false and the click must reach the fake link
    // opener with nothing.
    fireEvent.click(block.querySelector('a')!);
    expect(fakes.links().opened).toEqual([]);
  });

  it('shows plain text as it is, markup-looking characters included', () => {
    // The text holds "<" but no ">", so it takes the plain branch and its newline must survive in
    // the text content.
    const { container } = render(<HtmlOrText text={'5 < 7\nسطر'} tagStyles={{}} textSx={{ color: 'rgb(1, 2, 3)' }} />);
    expect(container.querySelector('[data-safe-html]')).toBeNull();
    expect(container.textContent).toBe('5 < 7\nسطر');
    expect(getComputedStyle(container.firstElementChild!).color).toBe('rgb(1, 2, 3)');
  });
});
