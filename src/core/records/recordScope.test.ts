/*
 * Checks which screens may show a state, given the student it was loaded for and the session in
 * force. The session is shared module state that one test renews, so each test builds its scopes
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { sessionScope } from '../services/sessionScope';
import { recordScope, scopeFits, stateFor } from './recordScope';

describe('record scope', () => {
  // The rule is not symmetric: a screen without a child takes '1031', but a screen for '1031'
  // refuses a scope of null.
  it.each<[string, string | null, string | null | undefined, boolean]>([
    ['the child asked for', '1031', '1031', true],
    ['another child', '1031', '1032', false],
    ["the signed-in student's own, on a screen without a child", null, null, true],
    ['a named child, on a screen without a child', '1031', undefined, true],
    ["the signed-in student's own, on a child's screen", null, '1031', false],
  ])('a state loaded for %s fits: %s', (_name, loadedFor, screenFor, fits) => {
    expect(scopeFits(recordScope(loadedFor), screenFor)).toBe(fits);
  });

  it('no state of an earlier session fits, whoever it was for', () => {
    const earlier = recordScope('1031');
    // The session is compared before the student, so after the renewal even a screen that names
    // nobody refuses the earlier scope.
    sessionScope.renew('2080');
    expect(scopeFits(earlier, '1031')).toBe(false);
    expect(scopeFits(earlier, null)).toBe(false);
    expect(scopeFits(recordScope('1031'), '1031')).toBe(true);
  });

  it('lets states without data through and puts the placeholder in place of a foreign one', () => {
    const placeholder = { kind: 'loading' };
    const loading = { kind: 'loading-too' };
    const foreign = { kind: 'loaded', scope: recordScope('1031') };
    expect(stateFor<object>(loading, '1032', placeholder)).toBe(loading);
    expect(stateFor<object>(foreign, '1032', placeholder)).toBe(placeholder);
    expect(stateFor<object>(foreign, '1031', placeholder)).toBe(foreign);
  });
});
