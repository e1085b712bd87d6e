/*
 * Drives the school branding through its shared store and checks what the static getters derive
 * from it. Most cases put settings into `schoolBranding`, sometimes after overriding the site
 * origin, and then read a getter, which evaluates both anew on every read. The fetch cases fill
 * the same store through a request client whose calls msw answers. The closing groups call the
 * reply parser directly and check the store together with a rendered view. Store and build
 * settings outlive a single test, so both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import axios from 'axios';
import { DioClient } from '../network/DioClient';
import { overrideBuildSettings } from '../utils/buildSettings';
import { decodeJson, jsonNumber, type JsonObject } from '../utils/json';
import { API, server } from '../../test/msw';
import { act, render, screen } from '@testing-library/react';
import { SchoolBrandingService, schoolBranding, settingsOfReply, useSchoolBranding } from './SchoolBrandingService';

/**
 * Decodes with the app's own decoder, so number values keep their text as they do in a real reply.
 * The cast holds only for rows whose JSON is an object.
 */
const settings = (json: string) => decodeJson(json) as JsonObject;

// Without this, an origin left over from a tenant case would turn the expected generic defaults
// into that school's name, and stored settings would leak into the cases that expect none.
afterEach(() => {
  schoolBranding.reset();
  overrideBuildSettings({});
});

// No settings are stored here, so name and description both fall through to the build defaults.
// The token may sit anywhere in the origin, and the origin is lower-cased before the search, which
// is why "QUELTON-school" still gives quelton.
describe('tenant tokens of the school site origin', () => {
  it.each([
    ['https://portal.marvesk.example', 'marvesk', 'مدرسة مارفسك', 'منظومة مدرسة مارفسك التعليمية المتكاملة'],
    ['https://QUELTON-school.example', 'quelton', 'مدرسة كويلتون', 'منظومة مدرسة كويلتون التعليمية المتكاملة'],
    ['http://school.test', null, 'أورلسك', 'الجيل الجديد من الإدارة المدرسية'],
  ])('%s gives tenant %s and its defaults', (origin, tenant, name, description) => {
    overrideBuildSettings({ SCHOOL_SITE_ORIGIN: origin });
    expect(SchoolBrandingService.tenant).toBe(tenant);
    expect(SchoolBrandingService.schoolName).toBe(name);
    expect(SchoolBrandingService.schoolDescription).toBe(description);
  });
});

// The first key with a non-null value is chosen before it is trimmed. A null "school_name"
// therefore passes the choice on to "name", while a blank one ends it and trims to nothing, giving
// the default. The number 42 is used as its text, whereas a nested object yields no name.
describe('schoolName', () => {
  it.each([
    ['{"school_name":"  مدرسة النور  ","name":"x"}', 'مدرسة النور'],
    // A blank first present key gives the default; later keys are not consulted.
    ['{"school_name":"   ","name":"الاسم"}', 'أورلسك'],
    ['{"school_name":"","name":"الاسم"}', 'أورلسك'],
    ['{"school_name":null,"name":"الأمل"}', 'الأمل'],
    ['{"site_name":"موقع"}', 'موقع'],
    ['{"name":42}', '42'],
    ['{"name":{"ar":"x"}}', 'أورلسك'],
    ['{}', 'أورلسك'],
  ])('%s gives %s', (json, expected) => {
    schoolBranding.replaceSettings({ settings: settings(json) });
    expect(SchoolBrandingService.schoolName).toBe(expected);
  });

  it('gives the build default without settings', () => {
    expect(SchoolBrandingService.schoolName).toBe('أورلسك');
  });
});

// Both spellings of the word, ending in ة or ه, count as already prefixed, but only at the very
// start. " المدرسة" is trimmed first and then begins with the article, so it still receives the
// prefix.
describe('schoolNameWithPrefix', () => {
  it.each([
    ['مدرسة النور', 'مدرسة النور'],
    ['مدرسه الأمل', 'مدرسه الأمل'],
    ['النور', 'مدرسة النور'],
    [' المدرسة', 'مدرسة المدرسة'],
  ])('%s gives %s', (name, expected) => {
    schoolBranding.replaceSettings({ settings: { school_name: name } });
    expect(SchoolBrandingService.schoolNameWithPrefix).toBe(expected);
  });

  it('prefixes the generic default', () => {
    expect(SchoolBrandingService.schoolNameWithPrefix).toBe('مدرسة أورلسك');
  });
});

// Same rule as for the name: a blank "school_description" leads to the default, not to
// "description".
describe('schoolDescription', () => {
  it.each([
    ['{"school_description":" وصف ","description":"آخر"}', 'وصف'],
    ['{"school_description":" ","description":"آخر"}', 'الجيل الجديد من الإدارة المدرسية'],
    ['{"description":"آخر"}', 'آخر'],
  ])('%s gives %s', (json, expected) => {
    schoolBranding.replaceSettings({ settings: settings(json) });
    expect(SchoolBrandingService.schoolDescription).toBe(expected);
  });
});

// Eight digits are read with alpha first but written with alpha last, as CSS expects: "801A2B3C"
// splits into 80 and 1a2b3c and gives "#1a2b3c80". An alpha of ff is dropped. Lengths other than
// six or eight give null, and so does a space between digits, since only the outer ones are
// trimmed.
describe('colours', () => {
  it.each([
    ['#1A2B3C', '#1a2b3c'],
    ['1a2b3c', '#1a2b3c'],
    ['  ##1A2B3C ', '#1a2b3c'],
    ['801A2B3C', '#1a2b3c80'],
    ['FF1A2B3C', '#1a2b3c'],
    ['#12345', null],
    ['#1234567', null],
    ['#GGGGGG', null],
    ['#12 345', null],
    ['', null],
    ['   ', null],
  ])('primary_color %j gives %s', (text, expected) => {
    schoolBranding.replaceSettings({ settings: { primary_color: text } });
    expect(SchoolBrandingService.primaryColor).toBe(expected);
  });

  // A server may send the colour as a bare number; its six digits pass the hex test like any text.
  it('reads a number value through its text', () => {
    schoolBranding.replaceSettings({ settings: { primary_color: jsonNumber('123456') } });
    expect(SchoolBrandingService.primaryColor).toBe('#123456');
  });

  // The fallback key is consulted only when the first is null or absent. An empty string is
  // neither, so it is kept and then fails to parse.
  it.each([
    ['{"school_color":"#0000FF"}', '#0000ff'],
    ['{"primary_color":null,"school_color":"#0000FF"}', '#0000ff'],
    // A present but unparsable first key gives none: the second is not consulted.
    ['{"primary_color":"#12345","school_color":"#0000FF"}', null],
    ['{"primary_color":"","school_color":"#0000FF"}', null],
  ])('%s gives primary %s', (json, expected) => {
    schoolBranding.replaceSettings({ settings: settings(json) });
    expect(SchoolBrandingService.primaryColor).toBe(expected);
  });

  it.each([
    ['{"secondary_color":"#00FF00","school_secondary_color":"#FF0000"}', '#00ff00'],
    ['{"school_secondary_color":"#FF0000"}', '#ff0000'],
    ['{"secondary_color":"zz"}', null],
  ])('%s gives secondary %s', (json, expected) => {
    schoolBranding.replaceSettings({ settings: settings(json) });
    expect(SchoolBrandingService.secondaryColor).toBe(expected);
  });

  it('gives none without settings', () => {
    expect(SchoolBrandingService.primaryColor).toBeNull();
    expect(SchoolBrandingService.secondaryColor).toBeNull();
  });
});

// The order matters, because the logo tries these addresses in turn. The site's own two images
// follow only in a tenant build, so a generic build without a logo address gives an empty list.
describe('logo sources', () => {
  it.each([
    // generic build
    ['http://school.test', '{"school_logo":" http://school.test/l.png "}', ['http://school.test/l.png']],
    ['http://school.test', '{}', []],
    // an empty first present key is the address: the build default follows
    ['http://school.test', '{"logo":"","logo_url":"http://school.test/x.png"}', []],
    [
      'https://marvesk.example',
      '{"logo":"","logo_url":"https://marvesk.example/x.png"}',
      ['https://marvesk.example/logo_no_bg.png', 'https://marvesk.example/favicon.png'],
    ],
    [
      'https://quelton.example',
      '{"logo_url":"https://cdn.quelton.example/l.png"}',
      [
        'https://cdn.quelton.example/l.png',
        'https://quelton.example/logo_no_bg.png',
        'https://quelton.example/favicon.png',
      ],
    ],
  ])('origin %s with %s tries %j', (origin, json, expected) => {
    // The origin has two effects here: it decides whether there is a tenant, and it is the base of
    // the two fallback addresses.
    overrideBuildSettings({ SCHOOL_SITE_ORIGIN: origin });
    schoolBranding.replaceSettings({ settings: settings(json) });
    expect(SchoolBrandingService.logoSources).toEqual(expected);
  });
});

describe('fetchSettings', () => {
  const client = () => new DioClient().requestClient;

  // The body is written as raw text because serialising a JavaScript number would turn 15.0 into
  // 15, and the kept number text could not be checked.
  it('stores the "data" object of a 200 reply, keeping number texts', async () => {
    server.use(
      http.get(`${API}/basic/settings`, () =>
        HttpResponse.text('{"data":{"school_name":"النور","phone":15.0}}', {
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
    );
    await SchoolBrandingService.fetchSettings(client());
    expect(SchoolBrandingService.schoolName).toBe('النور');
    expect(SchoolBrandingService.settings?.phone).toEqual(jsonNumber('15.0'));
  });

  it('stores the body itself when it has no "data"', async () => {
    server.use(http.get(`${API}/basic/settings`, () => HttpResponse.json({ name: 'الأمل' })));
    await SchoolBrandingService.fetchSettings(client());
    expect(SchoolBrandingService.settings).toEqual({ name: 'الأمل' });
  });

  // These replies fail at different points. An empty body and a null "data" give no settings to
  // store, while an array as "data", a non-JSON body and a transport error end in an exception
  // that `fetchSettings` catches and logs. Either way the store is not touched.
  it.each([
    ['a 500 status', () => HttpResponse.json({ data: { name: 'x' } }, { status: 500 })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['a "data" that is not an object', () => HttpResponse.json({ data: ['x'] })],
    ['a "data" that is null (no settings in the reply)', () => HttpResponse.json({ data: null, school_name: 'غلاف' })],
    ['a body that is not JSON', () => HttpResponse.text('<html>oops</html>')],
    ['a transport error', () => HttpResponse.error()],
  ])('keeps the previous settings on %s', async (_label, reply) => {
    // A recognisable earlier value tells "kept" apart from "cleared".
    schoolBranding.replaceSettings({ settings: { name: 'السابق' } });
    server.use(http.get(`${API}/basic/settings`, reply));
    await SchoolBrandingService.fetchSettings(client());
    expect(SchoolBrandingService.settings).toEqual({ name: 'السابق' });
  });

  // The handler answers only under this other base address, so the name can arrive only if the
  // request went through the client passed in.
  it('uses the request object it is given', async () => {
    server.use(http.get('http://127.0.0.1:9/other/basic/settings', () => HttpResponse.json({ name: 'آخر' })));
    await SchoolBrandingService.fetchSettings(axios.create({ baseURL: 'http://127.0.0.1:9/other' }));
    expect(SchoolBrandingService.schoolName).toBe('آخر');
  });
});

describe('the settings of a reply', () => {
  it.each([
    ['the "data" object', '{"data": {"name": "أ"}, "success": true}', { name: 'أ' }],
    ['the body without "data"', '{"name": "ب"}', { name: 'ب' }],
    ['none for a "data" of null: the envelope is not the settings', '{"data": null, "name": "غلاف"}', null],
  ])('%s', (_label, json, expected) => {
    expect(settingsOfReply(decodeJson(json))).toEqual(expected);
  });

  // A "data" key of the wrong type does not fall back to the body; it throws, as does a body that
  // is no object.
  it.each([['{"data": [1]}'], ['{"data": "x"}'], ['[1, 2]'], ['"text"']])('%s is a fault of the reply', (json) => {
    expect(() => settingsOfReply(decodeJson(json))).toThrow(TypeError);
  });
});

describe('the branding store', () => {
  // The first call fills both copies. The second omits the shell flag, so it replaces `settings`
  // and carries `shellSettings` over; the getters follow `settings`.
  it('keeps the shell\'s copy apart: only the shell\'s own load fills it, and a later load elsewhere leaves it', () => {
    schoolBranding.settingsArrived({ name: 'الأول' }, true);
    schoolBranding.settingsArrived({ name: 'الثاني' });
    expect(schoolBranding.state).toEqual({ settings: { name: 'الثاني' }, shellSettings: { name: 'الأول' } });
    expect(SchoolBrandingService.schoolName).toBe('الثاني');
  });

  it('redraws a view that reads it when new settings arrive', async () => {
    // The component takes the settings from the hook and not from the static getter, because the
    // hook's subscription is what makes it redraw.
    function Name() {
      return <span data-testid="name">{SchoolBrandingService.schoolNameOf(useSchoolBranding().settings)}</span>;
    }
    render(<Name />);
    expect(screen.getByTestId('name')).toHaveTextContent('أورلسك');
    act(() => schoolBranding.settingsArrived({ school_name: ' مدرسة النور ' }));
    // Waits for the text instead of reading it at once, so the check does not depend on the redraw
    // being finished when `act` returns.
    expect(await screen.findByText('مدرسة النور')).toBeInTheDocument();
  });
});
