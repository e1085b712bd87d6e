/*
 * Checks the choice between picture, preset and letter on the plain function `avatarContent`,
 * where each fallback is one table row, and then renders `AvatarCircle` to see that the choice
 * reaches the page with its sizes and colours.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { AvatarCircle, avatarContent } from './AvatarCircle';

// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Flattens the content to one short text, so that a table row can state the kind and its details
 * together.
 */
function shown(name: string, preset: string | null, picture: string | null): string {
  const c = avatarContent(name, preset, picture);
  if (c.kind === 'picture') return 'picture';
  if (c.kind === 'preset') return `preset ${c.preset.index} ${c.preset.color}`;
  return `letter ${c.letter}`;
}

describe('avatarContent', () => {
  // The two bad pictures fail different checks: "%%%not base64%%%" has a valid length of 16 but
  // foreign characters, "abc" has valid characters but a length that is not a multiple of 4. An
  // empty preset is turned away before parsing; otherwise it would count as 0, as "abc" does.
  it.each([
    ['picture and preset: the picture wins', 'Ali', '1', PNG, 'picture'],
    ['damaged picture falls back to the preset', 'Ali', '3', '%%%not base64%%%', 'preset 3 #8B5CF6'],
    ['badly padded base64 is damaged', 'Ali', null, 'abc', 'letter A'],
    ['empty picture is none', 'Ali', '0', '', 'preset 0 #3B82F6'],
    ['preset 5', 'Ali', '5', null, 'preset 5 #14B8A6'],
    ['preset text that is not a number counts as 0', 'Ali', 'abc', null, 'preset 0 #3B82F6'],
    ['preset 7 shows the letter', 'ali', '7', null, 'letter A'],
    ['preset -1 shows the letter', 'ali', '-1', null, 'letter A'],
    ['empty preset is none', 'ali', '', null, 'letter A'],
    ['Arabic letters stay', 'محمد', null, null, 'letter م'],
    ['an empty name shows O', '', null, null, 'letter O'],
  ])('%s', (_case, name, preset, picture, expected) => {
    expect(shown(name, preset, picture)).toBe(expected);
  });
});

describe('AvatarCircle', () => {
  it('draws the preset colour and the letter at the site sizes', () => {
    const { container, rerender } = render(
      <AvatarCircle name="سارة" preset="4" radius={22} iconSize={18} letterSize={16.2} />,
    );
    // The width is twice the radius: 22 gives 44px.
    const preset = container.querySelector('[data-avatar="preset-4"]') as HTMLElement;
    expect(preset).toHaveStyle({ width: '44px', backgroundColor: '#EC4899' });
    // Without a preset or a picture the same circle falls back to the letter.
    rerender(<AvatarCircle name="سارة" radius={22} iconSize={18} letterSize={16.2} />);
    const letter = container.querySelector('[data-avatar="letter"]') as HTMLElement;
    expect(letter).toHaveTextContent('س');
    expect(letter).toHaveStyle({ fontSize: '16.2px' });
  });

  it('shows a decoded picture as an image', () => {
    const { container } = render(<AvatarCircle name="a" picture={PNG} radius={22} iconSize={18} letterSize={16} />);
    // The address carries the given base64 text itself; decoding serves only to check it and tell
    // its type.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,' + PNG);
  });
});
