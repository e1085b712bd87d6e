/*
 * Renders HTML through SafeHtml in a test DOM and inspects what survives, then calls sanitizeHtml
 * directly to compare strings. For the hostile inputs, one helper mounts the markup and another
 * scans the resulting elements, so an empty list means the row passed. The link tests click
 * rendered anchors and read the addresses recorded by the fake link layer, which has to start
 * empty for the exact comparisons to hold. The last group covers style filtering, first without
 * and then with the inlineStyles option.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { fakes } from '../../test/fakes';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

/**
 * Returns the Box that SafeHtml renders, which is the first element in the container, so the
 * helpers work from the block itself and not from the wrapper of the testing library.
 */
function mount(html: string) {
  const { container } = render(
    <SafeHtml html={html} tagStyles={{ body: { fontSize: 11 }, p: { margin: 0 } }} />,
  );
  return container.firstElementChild as HTMLElement;
}

/** Everything that could run code or restyle the page, in the rendered block. */
function dangerous(root: HTMLElement): string[] {
  const found: string[] = [];
  // The selector matches descendants and leaves out the root, which matters because the root Box
  // carries a class of its own that the attribute check below would report.
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (
      [
        'script',
        'style',
        'iframe',
        'object',
        'embed',
        'form',
        'svg',
        'math',
        'link',
        'meta',
        'base',
        'input',
        'button',
      ].includes(tag)
    )
      found.push(tag);
    // The HTML parser lowercases attribute names, so ONCLICK in the input would show up here as
    // onclick and match the "on" prefix.
    for (const attr of el.getAttributeNames()) {
      if (
        attr.startsWith('on') ||
        attr === 'style' ||
        attr === 'class' ||
        attr === 'target' ||
        attr === 'srcdoc'
      )
        found.push(`${tag}[${attr}]`);
    }
    // An absent address is fine, but a present one must be absolute http or https. A surviving
    // href of /logout would be reported as a[href=/logout].
    for (const attr of ['href', 'src', 'xlink:href', 'action', 'formaction']) {
      const v = el.getAttribute(attr);
      if (v !== null && !/^https?:\/\//i.test(v)) found.push(`${tag}[${attr}=${v}]`);
    }
  }
  // Findings are returned as text instead of a boolean, so a failed comparison with the empty list
  // shows which tag or attribute got through.
  return found;
}

describe('SafeHtml against hostile HTML', () => {
  it.each([
    ['a script', '<p>قبل</p><script>window.__hit = 1</script><p>بعد</p>'],
    ['an image with onerror', '<img src="x" onerror="window.__hit=1">'],
    ['a web image with onload', '<img src="https://school.test/a.png" onload="window.__hit=1">'],
    ['a javascript: link', '<a href="javascript:window.__hit=1">اضغط</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;&#97;vascript&colon;window.__hit=1">اضغط</a>'],
    ['a javascript: link hidden by a tab', '<a href="java&#x09;script:alert(1)">اضغط</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">اضغط</a>'],
    ['a relative link', '<a href="/logout">خروج</a>'],
    [
      'an svg with a script',
      '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
    ],
    ['an svg onload', '<svg onload="alert(1)"></svg>'],
    ['an iframe', '<iframe src="https://evil.test" srcdoc="<script>alert(1)</script>"></iframe>'],
    [
      'an object and an embed',
      '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">',
    ],
    [
      'a form',
      '<form action="https://evil.test"><input name="p"><button formaction="javascript:alert(1)">x</button></form>',
    ],
    [
      'a style tag and style attributes',
      '<style>body{display:none}</style><p style="position:fixed;inset:0">x</p>',
    ],
    [
      'a class and a target',
      '<p class="MuiBackdrop-root"><a href="https://school.test" target="_top">x</a></p>',
    ],
    ['a mutation-XSS shape', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['a math element', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['an event handler in capitals', '<P ONCLICK="alert(1)">x</P>'],
    ['an encoded image source', '<img src="&#x6A;avascript:alert(1)">'],
  ])('%s leaves nothing that can run', (_name, html) => {
    const root = mount(html);
    expect(dangerous(root)).toEqual([]);
    // Script elements inserted through innerHTML do not run under HTML rules, so the scan above
    // carries most of the proof; this line adds that no payload setting the marker has fired by
    // the time rendering returns.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('keeps formatting, the text around removed parts, web links and web images', () => {
    // The script goes together with its text, while the paragraph's words stay although they are
    // split around the b element. That is why the sentence is compared through textContent.
    const root = mount(
      '<p>حل <b>التمرين</b> الأول</p><script>x()</script><a href="https://school.test/a">رابط</a><img src="https://school.test/storage/a.png" alt="صورة">',
    );
    expect(root.querySelector('b')?.textContent).toBe('التمرين');
    expect(root.textContent).toContain('حل التمرين الأول');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://school.test/a');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://school.test/storage/a.png');
  });

  it('shows an event handler written as text as inert text', () => {
    // The entities decode to characters inside a text node, and the sanitiser escapes them again
    // when it serialises, so setting innerHTML yields text and no img element.
    const root = mount('&lt;img src=x onerror=alert(1)&gt; نص');
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('<img src=x onerror=alert(1)> نص');
  });
});

describe('SafeHtml links', () => {
  it('opens a web link through the link layer and keeps the page where it is', () => {
    mount('<p><a href="https://school.test/page">الصفحة</a></p>');
    const link = screen.getByText('الصفحة');
    // The event is built by hand so that defaultPrevented can be read afterwards. It must bubble,
    // because the listener sits on the root Box, and be cancelable, because preventDefault has no
    // effect otherwise.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(fakes.links().opened).toEqual(['https://school.test/page']);
  });

  it('opens nothing when links are inert, and the page still stays where it is', () => {
    // Rendered directly because mount has no way to pass openLinks. The handler cancels the click
    // before it looks at that flag, so navigation is blocked even though nothing is opened.
    render(<SafeHtml html='<a href="https://school.test/x">رابط</a>' openLinks={false} />);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('رابط').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(fakes.links().opened).toEqual([]);
  });

  it('opens nothing for a link whose address was removed', () => {
    // The click lands on the inner span, and the handler climbs to the anchor with closest. The
    // anchor itself survives without its href, so there is no address to hand to the link layer.
    mount('<a href="javascript:alert(1)"><span>اضغط</span></a>');
    fireEvent.click(screen.getByText('اضغط'));
    expect(fakes.links().opened).toEqual([]);
  });
});

describe('sanitizeHtml', () => {
  it('is the same allow-list outside the component', () => {
    expect(sanitizeHtml('<b onclick="x()">a</b><script>b</script>')).toBe('<b>a</b>');
  });
});

describe('inline styles', () => {
  it('are dropped unless asked for', () => {
    // sanitizeHtml sets its module-level style flag anew on each call, so this result does not
    // depend on whether an earlier call asked for styles.
    expect(sanitizeHtml('<p style="color: red">a</p>')).toBe('<p>a</p>');
  });

  // Declarations are judged one by one: of two widths, 100px stays and the var() one goes. In the
  // backslash row there is no real semicolon to split at, so the whole text is one font-size value
  // and is dropped for its backslash and url(.
  it.each([
    ['color: #0F1E36; font-size: 12px;', 'color: #0F1E36; font-size: 12px'],
    ['background-color: rgba(212, 175, 55, 0.08); padding: 4px', 'background-color: rgba(212, 175, 55, 0.08); padding: 4px'],
    ['position: fixed; top: 0; left: 0; z-index: 9999; color: red', 'color: red'],
    ['background-image: url(https://x.test/a.png); color: red', 'color: red'],
    ['color: expression(alert(1))', ''],
    ['width: 100px; width: var(--x)', 'width: 100px'],
    ['font-size: 12px\\3b behavior: url(x)', ''],
    // An attribute that tries to close the tag is dropped whole by the sanitiser.
    ['color: red; }</style><script>x</script>', ''],
  ])('on request keep only safe declarations: %j', (style, kept) => {
    // A double quote inside a row would end the attribute early, so it is written as an entity.
    const out = sanitizeHtml(`<p style="${style.replace(/"/g, '&quot;')}">a</p>`, { inlineStyles: true });
    // The output is parsed again so that the decoded attribute value is compared, independent of
    // how the serialiser escapes it.
    const p = new DOMParser().parseFromString(out, 'text/html').querySelector('p')!;
    // When no declaration is kept the attribute is removed altogether, which reads as null and is
    // compared as an empty string.
    expect(p.getAttribute('style') ?? '').toBe(kept);
    expect(out).not.toContain('<script');
  });
});
