/*
 * These tests pin the menu table's rules: which entry counts as the page shown for a given shell,
 * tab and overlay, which entries are for members only, and which tab the guardian shell lacks. The
 * same index means different tabs in the two shells, so the cases try tab 2 in both.
 */
import { describe, expect, it } from 'vitest';
import { MENU_ENTRIES, SHELL_TABS, entryShown } from './menu';

describe('the menu table', () => {
  it.each([
    ['home on the student home tab', 'home', 'student', 0, null, true],
    ['home under an overlay', 'home', 'student', 0, { id: 'faq' }, false],
    ['proposals: tab 2 of the student shell', 'proposals', 'student', 2, null, true],
    ['proposals: tab 1 of the guardian shell', 'proposals', 'guardian', 1, null, true],
    ['profile: tab 2 of the guardian shell', 'profile', 'guardian', 2, null, true],
    ['profile is not tab 2 of the student shell', 'profile', 'student', 2, null, false],
    ['the FAQ while its overlay shows', 'faq', 'guardian', 0, { id: 'faq' }, true],
    ['the FAQ while the blog shows', 'faq', 'student', 0, { id: 'blog' }, false],
    ['a sheet is never the page shown', 'support', 'student', 0, null, false],
  ] as const)('%s', (_label, id, shell, tab, overlay, shown) => {
    expect(entryShown(id, shell, tab, overlay)).toBe(shown);
  });

  it('the member-only entries are the records, the tabs but home, and the account sheets', () => {
    const memberOnly = Object.entries(MENU_ENTRIES)
      .filter(([, e]) => e.memberOnly)
      .map(([id]) => id);
    // `Object.entries` follows the order in which the table is written, so moving a member-only
    // entry within `MENU_ENTRIES` also changes this list.
    expect(memberOnly).toEqual(['homework', 'grades', 'attendance', 'finances', 'proposals', 'profile', 'changePhone', 'changePassword']);
  });

  it('the guardian shell has no finances tab', () => {
    // Without an index, `entryShown` compares undefined with the tab number, so finances never
    // counts as shown in that shell.
    expect(SHELL_TABS.guardian.finances).toBeUndefined();
  });
});
