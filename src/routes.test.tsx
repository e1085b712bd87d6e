import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Suspense, isValidElement } from 'react';
import { appRoutes, mapText, textExtra } from './routes';

const build = (path: string, extra?: unknown) => {
  const found = appRoutes.find((r) => r.path === path);
  if (!found) throw new Error(`no route ${path}`);
  return found.build(extra);
};

describe('route extras', () => {
  it.each([
    ['12', '12'],
    [12, null],
    [undefined, null],
    [{ student_id: '12' }, null],
  ])('a text extra %j reads %j', (extra, expected) => {
    expect(textExtra(extra)).toBe(expected);
  });

  it.each([
    [{ student_id: '7', type: 'reports' }, 'student_id', '7'],
    [{ student_id: 7 }, 'student_id', null],
    [['7'], '0', null],
    [null, 'type', null],
  ])('the map extra %j gives %s = %j', (extra, key, expected) => {
    expect(mapText(extra, key)).toBe(expected);
  });

  it.each(['/blog/details', '/media/playlist', '/media/filelist'])(
    '%s opened without its record (by its address) shows that there is no such page',
    async (path) => {
      render(<Suspense>{build(path)}</Suspense>);
      expect(await screen.findByRole('alert')).toHaveTextContent('الصفحة غير موجودة');
    },
  );

  it('a record page pushed with its record builds its screen with it', () => {
    const post = { id: 3, title: 'مقال' };
    const page = build('/blog/details', post);
    expect(isValidElement(page) && (page.props as { post?: unknown }).post).toBe(post);
  });

  it('keeps its 21 flat paths', () => {
    expect(appRoutes).toHaveLength(21);
    expect(new Set(appRoutes.map((r) => r.path)).size).toBe(21);
  });
});
