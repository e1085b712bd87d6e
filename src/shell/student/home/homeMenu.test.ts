/*
 * Checks the menu table and what opening each entry does to the shell or the router. Shell entries
 * are tested by the fields they change on a plain state object, the notifications entry by the
 * router's location.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../../core/navigation';
import type { MainLayoutState } from '../mainLayoutContext';
import { HOME_MENU, openHomeMenuEntry, type HomeMenuId } from './homeMenu';

/**
 * The assertion holds because the table has an entry for each id.
 */
const entry = (id: HomeMenuId) => HOME_MENU.find((e) => e.id === id)!;
/**
 * A new object per call, since opening an entry writes to it.
 */
const shell = (): MainLayoutState => ({ currentIndex: 0, customScreen: null });

// The router is shared between tests, so a pushed page would otherwise leak into the next one.
beforeEach(() => {
  AppRouter.reset('/');
});

describe('the home menu', () => {
  it('lists its cards in order, only the notifications open to guests', () => {
    expect(HOME_MENU.map((e) => [e.title, e.locked])).toEqual([
      ['الواجبات المدرسية', true],
      ['نتائج الاختبارات', true],
      ['سجل الحضور', true],
      ['الحسابات المالية', true],
      ['الإشعارات', false],
      ['الملف الشخصي', true],
    ]);
  });

  it.each([
    ['homework', { currentIndex: 0, customScreen: { id: 'homework' } }],
    ['grades', { currentIndex: 0, customScreen: { id: 'grades' } }],
    ['attendance', { currentIndex: 0, customScreen: { id: 'attendance' } }],
    ['finances', { currentIndex: 1, customScreen: null }],
    ['profile', { currentIndex: 3, customScreen: null }],
  ] as const)('"%s" inside the shell sets %j', (id, expected) => {
    const s = shell();
    openHomeMenuEntry(entry(id), s);
    expect(s).toEqual(expected);
    expect(AppRouter.router.location).toBe('/');
  });

  it('the notifications card pushes its page, also outside the shell; the others need the shell', () => {
    openHomeMenuEntry(entry('notifications'), null);
    expect(AppRouter.router.location).toBe('/notifications');
    AppRouter.reset('/');
    openHomeMenuEntry(entry('grades'), null);
    // One page means that nothing was pushed on top of the reset root.
    expect(AppRouter.router.stack).toHaveLength(1);
  });
});
