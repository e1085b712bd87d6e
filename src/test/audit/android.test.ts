// The committed Android project: release builds speak HTTPS only, nothing of the app's data goes
// into backups, the WebView has no file access, and the app loads only its bundled code.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';

/**
 * Three levels up from src/test/audit is the project root.
 */
const ROOT = join(import.meta.dirname, '..', '..', '..');
const ANDROID = join(ROOT, 'android');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const read = (...parts: string[]) => readFileSync(join(ANDROID, ...parts), 'utf8');

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without this check a broken file would look like one that merely lacks the elements sought.
 */
function xml(...parts: string[]): Document {
  const doc = new DOMParser().parseFromString(read(...parts), 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`${parts.join('/')} is not well-formed XML: ${error.textContent}`);
  return doc;
}

/**
 * A function rather than a constant: the file is read inside the test that needs it, so a missing
 * or broken manifest fails that test and not the loading of the whole suite.
 */
const manifest = () => xml('app', 'src', 'main', 'AndroidManifest.xml');
const application = () => manifest().getElementsByTagName('application')[0];
/**
 * Looked up by namespace, not by the "android:" prefix; an absent attribute gives null.
 */
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/** The value a manifest placeholder "${name}" takes in one build type of app/build.gradle. */
function placeholder(buildType: 'debug' | 'release', name: string): string | null {
  const gradle = read('app', 'build.gradle');
  // Takes the text from the first "release {" (or "debug {") to the first closing brace indented
  // by eight spaces, so deeper nested braces do not end it. This relies on the Gradle file's
  // indentation; with no match the block is empty and the result is null.
  const block = new RegExp(`${buildType}\\s*\\{([\\s\\S]*?)\\n\\s{8}\\}`).exec(gradle)?.[1] ?? '';
  const match = new RegExp(`${name}\\s*:\\s*"([^"]*)"`).exec(block);
  return match ? match[1] : null;
}

/** A manifest attribute as the given build type resolves it. */
function resolved(buildType: 'debug' | 'release', value: string | null): string | null {
  // Only a value that is one whole placeholder is looked up: "${flag}" gives the name flag, whose
  // quoted value is then sought in the build type's block. A literal such as "false" is returned
  // as it is, and null stays null.
  const m = value === null ? null : /^\$\{(\w+)\}$/.exec(value);
  return m ? placeholder(buildType, m[1]) : value;
}

describe('Android release builds: no cleartext traffic', () => {
  it('the manifest resolves usesCleartextTraffic to false for release', () => {
    // A placeholder that the release block does not define resolves to null and fails, unlike an
    // absent attribute.
    const value = androidAttr(application(), 'usesCleartextTraffic');
    // Absent means false on the target SDKs of this project; a placeholder must resolve to false.
    expect(value === null ? 'false' : resolved('release', value)).toBe('false');
  });

  it('the main network security config permits no cleartext anywhere and trusts system CAs only', () => {
    // Ties the manifest to the file examined next; otherwise the checks could pass on a file the
    // app does not use.
    expect(androidAttr(application(), 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const config = xml('app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
    const base = config.getElementsByTagName('base-config')[0];
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config without the attribute inherits the setting, so only an explicit "true" is
    // refused.
    for (const domain of Array.from(config.getElementsByTagName('domain-config')))
      expect(domain.getAttribute('cleartextTrafficPermitted'), 'a domain allowed cleartext in release').not.toBe('true');
    // Collected from the whole file, wherever the anchors are nested. The exact comparison means
    // that one further source, such as "user", fails the test.
    const anchors = Array.from(config.getElementsByTagName('certificates')).map((c) => c.getAttribute('src'));
    expect(anchors).toEqual(['system']);
    expect(config.getElementsByTagName('debug-overrides')).toHaveLength(0);
  });

  it('cleartext of the debug config is limited to the local server names', () => {
    // The debug source set has a file of the same name, which takes the place of the main one in
    // debug builds.
    const config = xml('app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml');
    const open = Array.from(config.getElementsByTagName('domain-config')).filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const names = open.flatMap((d) => Array.from(d.getElementsByTagName('domain')).map((n) => n.textContent?.trim()));
    for (const name of names) expect(['10.0.2.2', 'localhost', '127.0.0.1']).toContain(name);
    expect(config.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
  });

  it('no mixed content and no WebView debugging in the Capacitor settings', () => {
    // Passes for false and for an absent setting alike.
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
  });
});

describe('Android backups exclude the app data', () => {
  it('allowBackup and fullBackupContent are off', () => {
    const app = application();
    expect(androidAttr(app, 'allowBackup')).toBe('false');
    expect(androidAttr(app, 'fullBackupContent')).toBe('false');
  });

  // Cloud backups and transfers to a new device have separate sections, so an exclusion in one
  // does not cover the other.
  it.each(['cloud-backup', 'device-transfer'])('the data extraction rules exclude every domain from %s', (section) => {
    const ref = androidAttr(application(), 'dataExtractionRules');
    expect(ref).toMatch(/^@xml\//);
    const rules = xml('app', 'src', 'main', 'res', 'xml', `${ref!.slice('@xml/'.length)}.xml`);
    const block = rules.getElementsByTagName(section)[0];
    expect(block, `${section} is missing`).toBeDefined();
    // With no include, a section covers everything by default, so the excludes alone decide what
    // stays out.
    expect(block.getElementsByTagName('include')).toHaveLength(0);
    // Only the path "." stands for a whole domain. An exclude of a single subfolder is filtered
    // out here, so its domain counts as not excluded.
    const excluded = Array.from(block.getElementsByTagName('exclude'))
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain'));
    // "sharedpref" holds the preferences and the secure store's sealed values; "database" the rest.
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(excluded).toContain(domain);
  });
});

describe('Android WebView: no file access', () => {
  it.each(['setAllowFileAccess', 'setAllowContentAccess', 'setAllowFileAccessFromFileURLs', 'setAllowUniversalAccessFromFileURLs'])(
    'MainActivity calls %s(false)',
    (setter) => {
      // The Java folders follow the app id: a.b.c gives a/b/c.
      const activity = read('app', 'src', 'main', 'java', ...capacitorConfig.appId!.split('.'), 'MainActivity.java');
      // The bracket directly after the name keeps setAllowFileAccess from matching the longer
      // setAllowFileAccessFromFileURLs. The second check refuses a call with true elsewhere in the
      // file.
      expect(activity).toMatch(new RegExp(`\\b${setter}\\(false\\)`));
      expect(activity).not.toMatch(new RegExp(`\\b${setter}\\(true\\)`));
    },
  );

  it('the file provider is not exported', () => {
    const providers = Array.from(manifest().getElementsByTagName('provider'));
    // An absent attribute reads as null and fails too, so each provider has to state it. The
    // provider's name is the failure message.
    for (const p of providers) expect(androidAttr(p, 'exported'), androidAttr(p, 'name') ?? '').toBe('false');
  });
});

describe('the app loads only its bundled code', () => {
  it('capacitor.config has no server address and no cleartext switch', () => {
    // Without a server section the checks below run on an empty object and pass.
    const server = (capacitorConfig as { server?: Record<string, unknown> }).server ?? {};
    expect(server.url).toBeUndefined();
    expect(server.cleartext).not.toBe(true);
    expect(server.allowNavigation ?? []).toEqual([]);
    expect(capacitorConfig.webDir).toBe('dist');
  });

  it('the only launcher activity is the Capacitor bridge of the app', () => {
    const activities = Array.from(manifest().getElementsByTagName('activity'));
    const exported = activities.filter((a) => androidAttr(a, 'exported') === 'true');
    // Compared as a whole list: a second exported activity fails it, and so does a missing
    // MainActivity. The name is matched as the manifest writes it, with its leading dot.
    expect(exported.map((a) => androidAttr(a, 'name'))).toEqual(['.MainActivity']);
    const activity = read('app', 'src', 'main', 'java', ...capacitorConfig.appId!.split('.'), 'MainActivity.java');
    expect(activity).toMatch(/extends BridgeActivity/);
    expect(activity).not.toMatch(/loadUrl\(/);
  });
});

describe('Android: nothing shared beyond the app\'s own folder, no task hijacking', () => {
  /** The folders the file provider shares, as "<element> <path>". */
  function sharedFolders(): string[] {
    const provider = Array.from(manifest().getElementsByTagName('provider')).find(
      (p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider',
    );
    // An empty list does not pass unnoticed: the caller requires at least one folder.
    if (!provider) return [];
    const meta = Array.from(provider.getElementsByTagName('meta-data')).find(
      (m) => androidAttr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    const ref = meta ? androidAttr(meta, 'resource') : null;
    // Also fails on null, which makes the non-null assertion below hold.
    expect(ref).toMatch(/^@xml\//);
    const paths = xml('app', 'src', 'main', 'res', 'xml', `${ref!.slice('@xml/'.length)}.xml`).documentElement;
    // A missing path leaves nothing after the space, which the caller treats as sharing the whole
    // area.
    return Array.from(paths.children).map((el) => `${el.tagName} ${el.getAttribute('path') ?? ''}`);
  }

  it('the file provider shares one named folder of the app\'s own files, never a storage or cache root', () => {
    const folders = sharedFolders();
    expect(folders.length).toBeGreaterThan(0);
    for (const entry of folders) {
      const [element, path] = entry.split(' ');
      // Whole storage areas: the device root, the shared external storage, and their media folders.
      expect(['root-path', 'external-path', 'external-media-path'], entry).not.toContain(element);
      // "Pictures/" gives one part, while an empty path or "/" gives none and fails. A path of "."
      // does give a part, hence the separate check for dots.
      const parts = path.split('/').filter((p) => p !== '');
      expect(parts.length, `${entry} shares a whole area`).toBeGreaterThan(0);
      expect(parts.every((p) => p !== '.' && p !== '..'), entry).toBe(true);
    }
    // Fixes the exact list, so sharing one more folder means changing this line; the loop above
    // says which kinds are ruled out and names the entry at fault.
    expect(folders).toEqual(['external-files-path Pictures/']);
  });

  it.each(['singleTask', 'singleInstance'])('a %s activity has an empty taskAffinity', (mode) => {
    for (const activity of Array.from(manifest().getElementsByTagName('activity'))) {
      // A mode that no activity uses checks nothing, so the next test makes sure the singleTask
      // row has an activity to examine.
      if (androidAttr(activity, 'launchMode') !== mode) continue;
      // The attribute has to be present and empty. Left out, it reads as null here, and Android
      // falls back to an affinity named after the package.
      expect(androidAttr(activity, 'taskAffinity'), androidAttr(activity, 'name') ?? '').toBe('');
    }
  });

  it('the launcher activity is one of them, so the check above covers it', () => {
    // Found by its LAUNCHER category and not by name, so renaming the activity does not break the
    // lookup.
    const launcher = Array.from(manifest().getElementsByTagName('activity')).find((a) =>
      Array.from(a.getElementsByTagName('category')).some((c) => androidAttr(c, 'name') === 'android.intent.category.LAUNCHER'),
    );
    // If no launcher is found the value is undefined and the comparison fails.
    expect(launcher && androidAttr(launcher, 'launchMode')).toBe('singleTask');
    expect(launcher && launcher.hasAttributeNS(ANDROID_NS, 'taskAffinity')).toBe(true);
  });
});
