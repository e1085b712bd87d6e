/*
 * Checks the plain functions behind the store badge without rendering it: choosing a badge's face
 * from a name, picking active links out of server settings, and opening a link. Settings are
 * written as JSON text and decoded by the app's own decoder, so the values have the form it gives
 * them. Opened addresses are read from the fake link layer.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../utils/json';
import { fakes } from '../../test/fakes';
import { activeAppLinks, badgeFace, openAppLink } from './StoreBadge';

const settings = (json: string) => decodeJson(json) as JsonObject;

describe('badgeFace', () => {
  // Rule order matters: "play store" also contains "store", but the play rule is tested first. For
  // unmatched names the limit is 18 characters: 18 letters stay whole, while 19 become the first
  // 16 plus three dots.
  it.each([
    ['Google Play', 'play', 'متوفر على', 'Google Play'],
    ['play store', 'play', 'متوفر على', 'Google Play'],
    ['iOS', 'apple', 'متوفر على', 'App Store'],
    ['Download for IOS devices', 'apple', 'متوفر على', 'App Store'],
    ['Apple', 'apple', 'متوفر على', 'App Store'],
    ['APK', 'android', 'تحميل مباشر APK', 'تحميل APK مباشر'],
    ['تحميل مباشر', 'android', 'تحميل مباشر APK', 'تحميل APK مباشر'],
    ['abcdefghijklmnopq', 'android', 'تحميل مباشر APK', 'abcdefghijklmnopq'],
    ['abcdefghijklmnopqr', 'android', 'تحميل مباشر APK', 'abcdefghijklmnopqr'],
    ['abcdefghijklmnopqrs', 'android', 'تحميل مباشر APK', 'abcdefghijklmnop...'],
    ['abcdefghijklmnopqrstuvwxy', 'android', 'تحميل مباشر APK', 'abcdefghijklmnop...'],
    ['', 'android', 'تحميل مباشر APK', ''],
  ])('%j gets the %s badge', (name, icon, caption, label) => {
    expect(badgeFace(name)).toEqual({ icon, caption, label });
  });
});

describe('activeAppLinks', () => {
  it('keeps only "1" and 1, in order, and reads missing fields as empty', () => {
    const s = settings(`{"app_links": [
      {"name": "a", "link": "https://a.test", "is_active": "1"},
      {"name": "b", "link": "https://b.test", "is_active": 1},
      {"name": "c", "is_active": "0"}, {"name": "d", "is_active": 0},
      {"name": "e", "is_active": true}, {"name": "f", "is_active": "true"}, {"name": "g"},
      {"is_active": 1, "image": ""}, "not a map"
    ]}`);
    // Three of the nine items remain. The boolean true and the text "true" do not count as active,
    // and the nameless entry shows that an empty image becomes null while a missing name or link
    // becomes an empty string.
    expect(activeAppLinks(s)).toEqual([
      { name: 'a', link: 'https://a.test', image: null },
      { name: 'b', link: 'https://b.test', image: null },
      { name: '', link: '', image: null },
    ]);
  });

  // Each value sits in its own array because it.each spreads a row into arguments.
  it.each([[null], [settings('{}')], [settings('{"app_links": "x"}')]])('gives none for %j', (s) => {
    expect(activeAppLinks(s)).toEqual([]);
  });
});

describe('openAppLink', () => {
  it.each([
    ['https://play.test/app', ['https://play.test/app']],
    [' http://school.test/app.apk ', ['http://school.test/app.apk']],
    ['javascript:alert(1)', []],
    ['tel:123', []],
    ['market://details?id=x', []],
    ['not a link', []],
    ['', []],
  ])('%j opens %j', async (link, opened) => {
    openAppLink(link);
    // openAppLink returns nothing to await, so one microtask turn passes before the record is
    // read.
    await Promise.resolve();
    // The padded address is recorded without its spaces because openAppLink trims it before
    // handing it on.
    expect(fakes.links().opened).toEqual(opened);
  });
});
