// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { filterStyle, sanitizeHtml } from './sanitize_html';

/**
 * The one remote origin that parse allows by default. An origin is scheme, host and port together,
 * so another port or a longer host name does not match it.
 */
const IMAGES = 'https://img.example';
/**
 * Not passed in remoteOrigins: sanitizeHtml adds the view's own origin itself.
 */
const OWN = location.origin;

/**
 * Parses the cleaned text a second time, as a page that renders it would, so the tests look at the
 * resulting elements and attributes instead of comparing markup.
 */
async function parse(html: string, remoteOrigins: string[] = [IMAGES]): Promise<HTMLElement> {
  const div = document.createElement('div');
  div.innerHTML = await sanitizeHtml(html, { remoteOrigins });
  return div;
}

/** Every address the cleaned HTML would fetch by itself: sources, srcsets and style url()s. */
function loads(root: HTMLElement): string[] {
  // Addresses are collected as written, element by element in document order, and within an
  // element plain attributes come first, then srcset, then style. The test that compares the whole
  // list relies on this order.
  const out: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    for (const name of ['src', 'poster', 'background', 'href', 'xlink:href', 'data']) {
      const v = el.getAttribute(name);
      if (v !== null) out.push(v);
    }
    const srcset = el.getAttribute('srcset');
    // Takes the first word of each candidate: "/a.png 1x, /b.png 2x" gives /a.png and /b.png.
    // Splitting at commas works as long as no srcset address in these tests contains one.
    if (srcset !== null) out.push(...srcset.split(',').map((c) => c.trim().split(/\s+/)[0]));
    for (const m of (el.getAttribute('style') ?? '').matchAll(/url\(\s*['"]?([^'")]*)/gi)) out.push(m[1]);
  }
  return out;
}

describe('sanitizeHtml', () => {
  it('keeps rich text and pictures from the image hosts and own paths', async () => {
    const out = await parse(
      `<h3 style="color:red">标题</h3><p>一段<b>加粗</b>文字</p><img src="${IMAGES}/a.png" alt="a"><img src="picture/b.png"><img src="${OWN}/c.png"><ul><li>一</li></ul>`,
    );
    // The missing space in "color:red" comes back because the style is rebuilt from its kept
    // declarations as "name: value".
    expect(out.querySelector('h3')?.getAttribute('style')).toBe('color: red');
    expect(out.querySelector('b')?.textContent).toBe('加粗');
    // getAttribute gives the address as written; the src property would resolve picture/b.png to a
    // full address and hide whether the text was changed.
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${IMAGES}/a.png`, 'picture/b.png', `${OWN}/c.png`]);
    expect(out.querySelector('li')?.textContent).toBe('一');
  });

  // Each row holds a name, the HTML and a selector for what must be gone. The paragraph in each
  // row has to survive, so a result that is empty altogether does not pass.
  it.each([
    ['a script', '<p>x</p><script>window.__pwned = 1</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>x</p>', 'iframe'],
    ['an object', '<object data="x.swf"></object><p>x</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>x</p>', 'embed'],
    ['a form', '<form action="https://evil.example"><input name="a"><button>go</button></form><p>x</p>', 'form, input, button'],
    ['an svg', '<svg onload="window.__pwned=1"><a href="javascript:alert(1)">s</a></svg><p>x</p>', 'svg'],
    ['an svg picture from elsewhere', '<svg><image href="https://evil.example/a.png"></image></svg><p>x</p>', 'svg, image'],
    ['a base', '<base href="https://evil.example/"><p>x</p>', 'base'],
  ])('drops %s', async (_name, html, selector) => {
    const out = await parse(html);
    // A selector list such as "form, input, button" matches if one of them is left, so null means
    // that none is.
    expect(out.querySelector(selector)).toBeNull();
    expect(out.querySelector('p')?.textContent).toBe('x');
  });

  it('drops every event attribute and every class', async () => {
    const out = await parse('<img src="a.png" onerror="window.__pwned=1"><p onclick="x()" onmouseover="y()" class="qel-toast">t</p><div ONLOAD="z()">d</div>');
    for (const el of out.querySelectorAll('*')) {
      // The HTML parser lower-cases attribute names, so ONLOAD is caught by the same prefix test
      // as onclick.
      expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on') || n === 'class')).toEqual([]);
    }
    expect(out.querySelector('img')?.getAttribute('src')).toBe('a.png');
  });

  it('makes every link inert, whatever its address, and keeps its text', async () => {
    const out = await parse(
      '<a href="javascript:window.__pwned=1">j</a><a href="https://evil.example" target="_top">h</a><a href="data:text/html,<script>1</script>">d</a><a href=" JaVaScRiPt:alert(1)">k</a>',
    );
    const links = [...out.querySelectorAll('a')];
    expect(links.map((a) => a.textContent)).toEqual(['j', 'h', 'd', 'k']);
    // The plain https link loses its address just like the script ones: the purifier's hook
    // removes href from every link without looking at the scheme.
    for (const a of links) expect([a.hasAttribute('href'), a.hasAttribute('target')]).toEqual([false, false]);
  });

  // Each row: HTML that would load something from elsewhere; nothing of it may stay.
  it.each([
    ['a script scheme picture', '<img src="javascript:alert(1)">'],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['a picture from another host', '<img src="https://evil.example/a.png">'],
    ['a scheme-relative picture', '<img src="//evil.example/a.png">'],
    ['a look-alike host', `<img src="${IMAGES}.evil.example/a.png">`],
    ['another port of the image host', `<img src="${IMAGES}:8443/a.png">`],
    ['a srcset from another host', `<img src="${IMAGES}/a.png" srcset="${IMAGES}/a.png 1x, https://evil.example/b.png 2x">`],
    ['a picture source from another host', '<picture><source srcset="https://evil.example/a.webp"><img src="a.png"></picture>'],
    ['a video, poster and source from another host', '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.jpg"><source src="https://evil.example/v.webm"></video>'],
    ['an audio and track from another host', '<audio src="https://evil.example/a.mp3"><track src="https://evil.example/t.vtt"></audio>'],
    ['a table background attribute', '<table background="https://evil.example/bg.png"><tr><td background="//evil.example/c.png">x</td></tr></table>'],
    ['a style background', '<div style="background:url(https://evil.example/bg.png) no-repeat">x</div>'],
    ['a quoted style background image', `<div style="background-image: url('//evil.example/bg.png')">x</div>`],
    ['a style url() spelt with an escape', '<div style="background-image: u\\72l(https://evil.example/bg.png)">x</div>'],
    // The browser reads these as https://evil.example/…, a plain check as a path of our own.
    ['an escaped scheme inside a quoted url()', '<div style=\'background-image: url("\\68ttps://evil.example/a.png")\'>x</div>'],
    ['an escaped scheme in a bare url()', '<div style="background-image: url(\\000068ttps://evil.example/a.png)">x</div>'],
    ['an escaped slash in a scheme-relative url()', '<div style="background: url(\\2f/evil.example/a.png)">x</div>'],
    ['an image-set', '<div style="background-image: image-set(\'https://evil.example/bg.png\' 1x)">x</div>'],
    ['a list bullet picture', '<ul style="list-style-image: url(https://evil.example/dot.png)"><li>x</li></ul>'],
    ['a cursor picture', '<p style="cursor: url(https://evil.example/c.cur), auto">x</p>'],
    ['a border picture', '<p style="border-image: url(https://evil.example/b.png) 30">x</p>'],
  ])('loads nothing from elsewhere for %s', async (_name, html) => {
    const out = await parse(html);
    // Resolves each address as the browser would, so //evil.example/a.png takes the page's scheme
    // and shows its foreign host, while a relative path gets the view's own origin. A data or
    // javascript address has the origin "null", which is not in the list, so it counts as foreign
    // too.
    const foreign = loads(out).filter((u) => ![OWN, IMAGES].includes(new URL(u, document.baseURI).origin));
    expect([foreign, out.innerHTML.includes('evil.example')]).toEqual([[], false]);
  });

  it('keeps sources and backgrounds from the image hosts and own paths', async () => {
    // The parser turns &quot; into a real quote, so the style filter sees a quoted url("…") here.
    // The srcset mixes a remote and an own address, since one refused candidate would drop the
    // whole attribute.
    const out = await parse(
      `<img srcset="${IMAGES}/a.png 1x, /b.png 2x"><video src="/demo-videos/v.webm" poster="${IMAGES}/p.jpg"></video><div style="background: url(&quot;${IMAGES}/bg.png&quot;) no-repeat; color: #333">x</div>`,
    );
    expect(loads(out)).toEqual([`${IMAGES}/a.png`, '/b.png', '/demo-videos/v.webm', `${IMAGES}/p.jpg`, `${IMAGES}/bg.png`]);
  });

  it('lets media play only when started, and preload nothing', async () => {
    const out = await parse('<video src="/v.webm" autoplay muted loop controls></video><audio src="/a.mp3" autoplay preload="auto"></audio>');
    for (const m of out.querySelectorAll('video, audio')) {
      // preload is set, not just filtered: the video has none in its markup and the audio asks for
      // "auto", yet both must end with "none".
      expect([m.hasAttribute('autoplay'), m.getAttribute('preload')]).toEqual([false, 'none']);
    }
    // With autoplay gone, the controls are how the reader starts the video, so they have to stay.
    expect(out.querySelector('video')?.hasAttribute('controls')).toBe(true);
  });
});

// These rows call the filter directly, outside a sanitizeHtml call, when the set of allowed
// origins is empty. A url() is therefore refused here whatever its host; kept backgrounds are
// tested through parse above.
describe('filterStyle', () => {
  // Each row: a style text, and what of it stays.
  it.each([
    ['fixed positioning over everything', 'position:fixed;inset:0;z-index:2147483647;background:#000', 'background: #000'],
    ['absolute and sticky positioning', 'position: absolute; top: 0; left: -20px; color: red; position: sticky', 'color: red'],
    ['transforms', 'transform: translateY(-500px) scale(10); translate: 0 -100vh; color: red', 'color: red'],
    ['overflow and clipping', 'overflow: visible; overflow-x: scroll; clip-path: inset(0); clip: rect(0,0,0,0)', ''],
    ['pointer and animation rules', 'pointer-events: none; animation: spin 1s; transition: all 1s; will-change: transform', ''],
    ['filters and masks', 'filter: url(#x); mask: url(https://evil.example/m.svg); backdrop-filter: blur(4px)', ''],
    ['an escaped property name', 'p\\osition: fixed; z\\-index: 9; color: blue', 'color: blue'],
    ['a comment inside a value', 'width: 1px/**/; color: red', 'color: red'],
    ['!important, which would beat the box', 'width: 9999px !important; color: red!important', 'width: 9999px; color: red'],
    ['a declaration hidden in a string', 'font-family: "a;position:fixed"; color: red', 'color: red'],
    ['a function outside the list', 'width: var(--x); height: env(safe-area-inset-top); color: attr(x)', ''],
    ['unbalanced parentheses', 'color: rgb(1,2,3; position: fixed', ''],
    ['the rich text editor\'s own styles', 'color: rgb(51, 51, 51); font-size: 16px; text-align: center; text-indent: 2em; line-height: 1.75; margin: 0 auto; padding: 4px 8px; font-family: "Microsoft YaHei", 微软雅黑', 'color: rgb(51, 51, 51); font-size: 16px; text-align: center; text-indent: 2em; line-height: 1.75; margin: 0 auto; padding: 4px 8px; font-family: "Microsoft YaHei", 微软雅黑'],
    ['negative margins (the box clips them)', 'margin-top: -40px; width: 100%', 'margin-top: -40px; width: 100%'],
    ['upper-case names', 'COLOR: Red; Z-INDEX: 9', 'color: Red'],
  ])('%s', (_name, style, kept) => {
    // The match is exact: kept declarations stay in their written order, joined by "; ", with
    // names in lower case and values in their own case, so "COLOR: Red; Z-INDEX: 9" gives "color:
    // Red". In the unbalanced row the open parenthesis keeps the semicolon from splitting, so
    // "rgb(1,2,3; position: fixed" is one value, and the semicolon inside it gets the whole
    // declaration refused.
    expect(filterStyle(style)).toBe(kept);
  });

  it('drops a style that keeps nothing, and the takeover div stays in the flow', async () => {
    const out = await parse('<div style="position:fixed;inset:0;z-index:2147483647" id="cover">盖住</div>');
    const div = out.querySelector('div')!;
    // None of the three properties is on the list, so the filter returns '' and the hook removes
    // the attribute instead of leaving an empty style. The element and its text stay.
    expect([div.hasAttribute('style'), div.textContent]).toEqual([false, '盖住']);
  });
});

// Empty input returns before the purifier is asked for, so it does not cause its code to load.
it('gives empty text for empty input', async () => {
  expect(await sanitizeHtml('')).toBe('');
});
