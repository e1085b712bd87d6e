/*
 * These tests check the overlay table without rendering: `overlayScreen` returns a React element,
 * whose type and props tell which screen was chosen and what it was given. The other cases cover
 * the route path of an overlay and the test for which overlay is shown.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AttendanceScreen, FaqScreen, FinancesScreen } from './screens';
import { StaticPageScreen } from './staticPages/StaticPageScreen';
import { overlayPath, overlayScreen, showsOverlay, type Overlay } from './overlays';

const element = (overlay: Overlay, onBack: () => void) => {
  // `overlayScreen` is typed as returning any React node, so the check and the cast are needed
  // before `type` and `props` can be read.
  const made = overlayScreen(overlay, onBack);
  if (!isValidElement(made)) throw new Error('no element');
  return made as ReactElement<Record<string, unknown>>;
};

describe('the overlay table', () => {
  it.each([
    [{ id: 'faq' }, FaqScreen, {}],
    [{ id: 'attendance' }, AttendanceScreen, { studentId: undefined }],
    [{ id: 'finances', studentId: '12' }, FinancesScreen, { studentId: '12' }],
    [{ id: 'staticPage', name: 'about', title: 'من نحن' }, StaticPageScreen, { name: 'about', title: 'من نحن' }],
  ] as const)('%j builds its screen with the back callback', (overlay, type, props) => {
    const onBack = vi.fn();
    const made = element(overlay, onBack);
    expect(made.type).toBe(type);
    // `onBack` must be the very mock passed in, as functions are compared by identity.
    expect(made.props).toMatchObject({ ...props, onBack });
  });

  it.each([
    [{ id: 'faq' }, '/faq'],
    [{ id: 'companyNews' }, '/company/news'],
    [{ id: 'contactUs' }, '/company/contact'],
    [{ id: 'homework' }, '/homeworks'],
    [{ id: 'staticPage', name: 'a', title: 'b' }, null],
  ] as const)('%j outside a shell is the page %s', (overlay, path) => {
    expect(overlayPath(overlay)).toBe(path);
  });

  it('tells which overlay is shown, a static page by its name', () => {
    const page: Overlay = { id: 'staticPage', name: 'about', title: 'x' };
    expect(showsOverlay(null, 'faq')).toBe(false);
    expect(showsOverlay({ id: 'faq' }, 'faq')).toBe(true);
    expect(showsOverlay({ id: 'blog' }, 'faq')).toBe(false);
    expect(showsOverlay(page, 'staticPage', 'about')).toBe(true);
    // The id matches but 'about' is not 'rules'. Without the third argument the id alone would
    // decide.
    expect(showsOverlay(page, 'staticPage', 'rules')).toBe(false);
  });
});
