/*
 * Runs badgeLook over a table of names. The last three rows walk the length limit: 17 and 18
 * letters stay whole, while 19 letters are cut to the first 16 plus three dots.
 */
import { describe, expect, it } from 'vitest';
import { badgeLook } from './StoreBadge';

describe('badgeLook', () => {
  it.each([
    ['Google Play Store', 'متوفر على', 'Google Play'],
    ['iOS', 'متوفر على', 'App Store'],
    ['apple', 'متوفر على', 'App Store'],
    ['APK', 'تحميل مباشر APK', 'تحميل APK مباشر'],
    ['تحميل مباشر', 'تحميل مباشر APK', 'تحميل APK مباشر'],
    ['abcdefghijklmnopq', 'تحميل مباشر APK', 'abcdefghijklmnopq'],
    ['abcdefghijklmnopqr', 'تحميل مباشر APK', 'abcdefghijklmnopqr'],
    ['abcdefghijklmnopqrs', 'تحميل مباشر APK', 'abcdefghijklmnop...'],
  ])('%j gets the caption %j and the label %j', (name, caption, label) => {
    expect(badgeLook(name)).toMatchObject({ caption, label });
  });
});
