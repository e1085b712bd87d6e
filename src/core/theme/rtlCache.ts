import createCache from '@emotion/cache';
import {
  KEYFRAMES,
  MEDIA,
  RULESET,
  SUPPORTS,
  compile,
  middleware,
  prefixer,
  serialize,
  stringify,
  type Element,
  type Middleware,
} from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Every word or property the RTL flip can change: sides, directions, cursors, corner radii,
// shadows, translations, four-value boxes and colours, background positions (and the back-quote
// it escapes). A rule with none of them comes out of the flip unchanged, so it is not flipped at all:
// the flip runs some thirty patterns over the rule's text and compiles the result again, and it was
// the largest cost of the first frame.
const FLIPPABLE =
  /left|right|ltr|rtl|resize|border-(?:radius|width|style)|margin|padding|-color\s*:[^;}]*\s|background(?:-position(?:-x)?)?\s*:|shadow|transform|`/i;

function textOf(element: Element): string {
  let text = typeof element.value === 'string' ? element.value : '';
  const children = element.children;
  if (Array.isArray(children)) for (const child of children) text += textOf(child);
  else if (typeof children === 'string') text += children;
  return text;
}

/** Flips a rule for right-to-left only when it holds something the flip can change. */
export const rtlWhereNeeded: Middleware = (element, index, children, callback) => {
  // The elements the flip works on: keyframes, supports blocks and the outermost rules.
  const parent = element.parent;
  const flipped =
    element.type === KEYFRAMES ||
    element.type === SUPPORTS ||
    (element.type === RULESET && (!parent || parent.type === MEDIA || parent.type === RULESET));
  if (!flipped || !FLIPPABLE.test(textOf(element))) return undefined;
  return rtlPlugin(element, index, children, callback);
};

/** The emotion cache of the whole app: vendor prefixes, then every left/right flipped for RTL. */
export function createRtlCache() {
  return createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlWhereNeeded] });
}

/**
 * Runs the flip once over a rule that uses each of its patterns. A pattern is compiled the first time
 * it runs; start-up calls this in a task of its own, so the first frame does not pay for it.
 */
export function warmUpRtl(): void {
  serialize(
    compile(
      '.w{margin:1px 2px 3px 4px;padding-left:1px;border-radius:1px 2px;border-color:red blue green pink;' +
        'border-style:solid none;box-shadow:1px 0 #000;text-shadow:1px 0 #000;transform:translate(1px);' +
        'background-position:10% 0;background-position-x:5%;cursor:e-resize;direction:ltr;float:right}',
    ),
    middleware([prefixer, rtlWhereNeeded, stringify]),
  );
}
