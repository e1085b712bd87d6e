// @vitest-environment node
// Every route that reads a body answers a small hostile one with 400 or 422 and a message: names of
// inherited members as fields or values, values that cannot become text, bodies that are not objects.
import { describe, expect, it } from 'vitest';
import { createSchoolApp } from '../app';
import { findAccount, issueToken } from '../auth';

const BASE = 'http://127.0.0.1:8080/api/v1';

/**
 * The method and path go to the app unchanged, query string included, and each path is joined to
 * BASE, so it has to start with a slash.
 */
const routes: [method: string, path: string][] = [
  ['POST', '/auth/login'],
  ['PUT', '/me?api_version=v2'],
  ['PUT', '/user/profile?api_version=v2'],
  ['POST', '/me'],
  ['POST', '/auth/verify/send'],
  ['POST', '/auth/verify/check'],
  ['PUT', '/profile?api_version=v2'],
  ['POST', '/students/parents/me'],
  ['POST', '/students/students/me'],
  ['POST', '/devices'],
  ['POST', '/proposals/proposals/create'],
  ['PUT', '/students/parents/me'],
  ['POST', '/cms/contact-forms/send'],
];

/**
 * Bodies are raw text, not objects run through JSON.stringify. In an object literal "__proto__"
 * would set the prototype and vanish from the output, while JSON.parse makes it an ordinary own
 * member; broken JSON could not be written as an object at all. {"toString":1} cannot become text
 * because String() finds no callable toString, and the inherited valueOf returns the object
 * itself, so a TypeError is thrown.
 */
const bodies: [label: string, text: string][] = [
  ['loginAttribute "constructor"', '{"loginAttribute":"constructor","password":"x"}'],
  ['loginAttribute "__proto__"', '{"loginAttribute":"__proto__","password":"x"}'],
  ['loginAttribute "toString"', '{"loginAttribute":"toString","password":"x"}'],
  ['a "toString" member', '{"toString":1}'],
  ['"_method" that is no text', '{"_method":{"toString":1},"current_password":"x"}'],
  ['a PUT "_method" with objects for every field', '{"_method":"PUT","mobile":{"toString":1},"phone":{"valueOf":1},"current_password":{"toString":1}}'],
  ['a code and a number that are no text', '{"field_name":"update_mobile","field_value":{"toString":1},"code":{"toString":1}}'],
  ['a "__proto__" member', '{"__proto__":{"login":"ahmed.ali"},"password":"Student@2025"}'],
  ['device fields that are no text', '{"uuid":{"toString":1},"push_token":["p"]}'],
  ['a name and an e-mail that are no text', '{"name":{"toString":1},"full_name":["x"],"email":{"valueOf":1}}'],
  ['an e-mail code for a value that is no text', '{"field_name":"update_email","field_value":["a@b.ye"],"code":{"toString":1}}'],
  ['a list', '[{"login":"ahmed.ali"}]'],
  ['null', 'null'],
  ['broken JSON', '{"login":'],
];

/**
 * Pairs each route with each body, 13 × 14 = 182 cases. The label stands third so that the three
 * %s of the test title print method, path and label, and the raw text stays out of the title.
 */
const cases = routes.flatMap(([method, path]) => bodies.map(([label, text]) => [method, path, label, text] as const));

describe('hostile bodies', () => {
  it.each(cases)('%s %s with %s: 400 or 422 with a message', async (method, path, _label, text) => {
    // A fresh app and state for each case, so a write that slipped through in one case cannot
    // disturb the next.
    const { app, state } = createSchoolApp();
    const token = issueToken(state, findAccount(state, 'abdullah.saeed')!);
    // The token goes along even to the sign-in route, so one request shape serves all routes; a
    // 401 is not among the accepted answers.
    const res = await app.request(BASE + path, {
      method,
      body: text,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    // A POST form without "_method": "PUT" is still the usual 405, a guardian's write to a student
    // record the usual 403.
    expect([400, 403, 405, 422]).toContain(res.status);
    // Parsing is a check too: an error answered as plain text makes json() reject and fails the
    // case.
    const body = (await res.json()) as { message?: unknown; error?: unknown };
    expect(typeof (body.message ?? body.error)).toBe('string');
    // Nothing changed hands.
    expect(findAccount(state, 'abdullah.saeed')!.password).toBe('Parent@2025');
    // Accounts are looked up again after the request, since several bodies carry a mobile, an
    // e-mail or a name that must not reach the record.
    expect(findAccount(state, 'abdullah.saeed')!.mobile).toBe('772345678');
    expect(findAccount(state, 'abdullah.saeed')!.email).toBe('abdullah.parent@alnoor-school.edu.ye');
    expect(findAccount(state, 'abdullah.saeed')!.fullName).toBe('عبدالله سعيد المقطري');
  });
});
