/*
 * Holds the hand-copied icon paths to the MUI icons they stand for, by rendering both and
 * comparing the resulting SVG. It also checks how PlainIcon merges its fixed attributes with those
 * of its caller.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import AccessAlarm from '@mui/icons-material/AccessAlarm';
import CalendarToday from '@mui/icons-material/CalendarToday';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Image from '@mui/icons-material/Image';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import MenuBook from '@mui/icons-material/MenuBook';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { ICON_PATHS, PlainIcon } from './plainElements';

/**
 * A missing svg gives an empty list instead of throwing.
 */
const pathsOf = (svg: Element | null) => [...(svg?.querySelectorAll('path') ?? [])].map((p) => p.getAttribute('d'));

describe('PlainIcon', () => {
  // Typing the names by the keys of ICON_PATHS makes a renamed icon a type error here. A new icon
  // is compared only once it has a row.
  const icons: [keyof typeof ICON_PATHS, ComponentType][] = [
    ['menuBook', MenuBook],
    ['image', Image],
    ['keyboardArrowDown', KeyboardArrowDown],
    ['keyboardArrowUp', KeyboardArrowUp],
    ['calendarToday', CalendarToday],
    ['accessAlarm', AccessAlarm],
    ['notificationsActiveRounded', NotificationsActiveRounded],
    ['notificationsNoneRounded', NotificationsNoneRounded],
    ['deleteOutlineRounded', DeleteOutlineRounded],
  ];

  it.each(icons)('%s draws the same paths as the MUI icon', (name, Icon) => {
    // Each render makes its own container, so the two queries cannot find each other's svg.
    const mui = render(<Icon />).container.querySelector('svg');
    const plain = render(<PlainIcon paths={ICON_PATHS[name]} />).container.querySelector('svg');
    // The path strings must match exactly and in the same order, so an MUI update that redraws an
    // icon shows up here.
    expect(pathsOf(plain)).toEqual(pathsOf(mui));
    expect(plain).toHaveAttribute('viewBox', mui!.getAttribute('viewBox'));
  });

  it('is hidden from screen readers and keeps its own class and attributes', () => {
    const { container } = render(<PlainIcon paths={ICON_PATHS.image} className="Card-icon" aria-label="مرفق" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('focusable', 'false');
    expect(svg).toHaveAttribute('aria-label', 'مرفق');
    // The caller's class is added to PlainIcon, not put in its place: the style sheet gives the
    // icon its size and colour through that class.
    expect(svg.getAttribute('class')).toBe('PlainIcon Card-icon');
  });
});
