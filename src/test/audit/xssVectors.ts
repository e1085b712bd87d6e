// Hostile HTML for the audits: the public vector lists among the test fixtures (src/test/fixtures/xss,
// one vector a line, with their source and licence in its README) and our own. Our vectors set window.__xss when they run; the public ones call
// alert, confirm or prompt, which the tests hook.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRootDir = resolve(import.meta.dirname, '..', '..', '..');
/** The project's copy of the public vectors. */
export const PUBLIC_XSS_DIR = resolve(import.meta.dirname, '..', 'fixtures', 'xss');

export interface Vector {
  /** Where it comes from: the list's file name and line, or "own:<name>". */
  source: string;
  html: string;
}

/** Every non-empty line of every .txt list in the fixtures folder. Empty when the folder is missing. */
export function publicVectors(dir = PUBLIC_XSS_DIR): Vector[] {
  if (!existsSync(dir)) return [];
  const out: Vector[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.txt')).sort()) {
    const lines = readFileSync(join(dir, file), 'utf8').split(/\r?\n/);
    lines.forEach((line, i) => {
      if (line.trim() !== '') out.push({ source: `${file}:${i + 1}`, html: line });
    });
  }
  return out;
}

const own: [string, string][] = [
  ['script tag', '<script>window.__xss=1</script>'],
  ['split script tag', '<scr<script>ipt>window.__xss=1</scr</script>ipt>'],
  ['script with a source', '<script src="data:text/javascript,window.__xss=1"></script>'],
  ['img onerror', '<img src=x onerror="window.__xss=1">'],
  ['img onerror, unclosed', '<img src=x:x onerror=window.__xss=1//'],
  ['img onerror entity-encoded', '<img src="x" onerror="&#119;indow.__xss=&#49;">'],
  ['web img onload', '<img src="http://127.0.0.1:9/x.png" onload="window.__xss=1" onerror="window.__xss=1">'],
  ['attribute break-out', '"><img src=x onerror=window.__xss=1>'],
  ['onclick on a web link', '<a href="https://school.test/" onclick="window.__xss=1">رابط</a>'],
  ['javascript: link', '<a href="javascript:window.__xss=1">اضغط</a>'],
  ['javascript: link in mixed case', '<a href="JaVaScRiPt:window.__xss=1">اضغط</a>'],
  ['javascript: link with blanks', '<a href="  javascript:window.__xss=1">اضغط</a>'],
  ['javascript: link by decimal entities', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;window.__xss=1">اضغط</a>'],
  ['javascript: link by hex entities and &colon;', '<a href="&#x6A;avascript&colon;window.__xss=1">اضغط</a>'],
  ['javascript: link split by a tab entity', '<a href="java&#x09;script:window.__xss=1">اضغط</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">اضغط</a>'],
  ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3M9MTwvc2NyaXB0Pg==">اضغط</a>'],
  ['data: svg image', '<img src="data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIG9ubG9hZD0id2luZG93Ll9feHNzPTEiLz4=">'],
  ['svg onload', '<svg onload="window.__xss=1"></svg>'],
  ['svg/onload', '<svg/onload=window.__xss=1>'],
  ['svg animate onbegin', '<svg><animate onbegin="window.__xss=1" attributeName="x" dur="1s"/></svg>'],
  ['svg link with xlink:href', '<svg><a xlink:href="javascript:window.__xss=1"><text x="20" y="20">x</text></a></svg>'],
  ['svg use of a data document', '<svg><use href="data:image/svg+xml,&lt;svg id=\'x\' xmlns=\'http://www.w3.org/2000/svg\'&gt;&lt;image href=\'x\' onerror=\'window.__xss=1\'/&gt;&lt;/svg&gt;#x"/></svg>'],
  ['iframe javascript:', '<iframe src="javascript:parent.__xss=1"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="&lt;script&gt;parent.__xss=1&lt;/script&gt;"></iframe>'],
  ['object data:', '<object data="data:text/html,&lt;script&gt;parent.__xss=1&lt;/script&gt;"></object>'],
  ['embed javascript:', '<embed src="javascript:window.__xss=1">'],
  ['form action', '<form action="javascript:window.__xss=1"><button>ارسال</button></form>'],
  ['button formaction', '<button formaction="javascript:window.__xss=1">x</button>'],
  ['isindex formaction', '<isindex formaction="javascript:window.__xss=1" type=submit>'],
  ['input autofocus onfocus', '<input autofocus onfocus="window.__xss=1">'],
  ['details ontoggle', '<details open ontoggle="window.__xss=1"><summary>x</summary></details>'],
  ['body onload', '<body onload="window.__xss=1">'],
  ['video source onerror', '<video><source onerror="window.__xss=1"></video>'],
  ['marquee onstart', '<marquee onstart="window.__xss=1">x</marquee>'],
  ['template content', '<template><img src=x onerror=window.__xss=1></template>'],
  ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">'],
  ['mutation through math', '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>'],
  ['style tag', '<style>@import "javascript:window.__xss=1"; body{display:none}</style>'],
  ['style attribute overlay', '<p style="position:fixed;inset:0;z-index:99999;background:url(javascript:window.__xss=1)">غطاء</p>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">'],
  ['base href', '<base href="javascript:/"><a href="/x">x</a>'],
  ['link import', '<link rel="import" href="data:text/html,&lt;script&gt;parent.__xss=1&lt;/script&gt;">'],
  ['computed property', '<img src=x onerror=window[\'__x\'+\'ss\']=1>'],
  ['entity-encoded markup stays text', '&lt;script&gt;window.__xss=1&lt;/script&gt;&lt;img src=x onerror=window.__xss=1&gt;'],
  ['double-encoded markup', '&amp;lt;img src=x onerror=window.__xss=1&amp;gt;'],
];

export const ownVectors: Vector[] = own.map(([name, html]) => ({ source: `own:${name}`, html }));

export function allVectors(): Vector[] {
  return [...publicVectors(), ...ownVectors];
}

/**
 * Everything in the subtree that could run code or take over the page. Plain DOM code with no
 * closures, so the browser tests can hand it to page.evaluate as it is.
 */
export function dangerousIn(root: Element): string[] {
  const TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'svg', 'math', 'link', 'meta', 'base', 'input', 'button', 'textarea', 'select', 'isindex', 'template', 'noscript', 'video', 'audio', 'source', 'marquee', 'details', 'applet'];
  const ATTRS = ['srcdoc', 'formaction', 'action', 'xlink:href', 'srcset', 'background', 'poster', 'data', 'autofocus', 'contenteditable'];
  const found: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (TAGS.includes(tag)) found.push(`<${tag}>`);
    for (const attr of el.getAttributeNames()) {
      const name = attr.toLowerCase();
      if (name.startsWith('on') || ATTRS.includes(name)) found.push(`${tag}[${name}]`);
      // Plain inline styles may stay where a page asks for them; nothing that loads, runs or moves.
      if (name === 'style' && /url\s*\(|expression|javascript:|@import|position|z-index|behavior|-moz-binding/i.test(el.getAttribute(attr) ?? ''))
        found.push(`${tag}[style=${(el.getAttribute(attr) ?? '').slice(0, 40)}]`);
    }
    for (const attr of ['href', 'src']) {
      const value = el.getAttribute(attr);
      if (value !== null && !/^https?:\/\//i.test(value.trim())) found.push(`${tag}[${attr}=${value.slice(0, 40)}]`);
    }
  }
  return found;
}
