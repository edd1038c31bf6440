// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

async function parse(html: string): Promise<HTMLElement> {
  const div = document.createElement('div');
  div.innerHTML = await sanitizeHtml(html);
  return div;
}

describe('sanitizeHtml', () => {
  it('keeps rich text and pictures from http(s) and own paths', async () => {
    const out = await parse(
      '<h3 style="color:red">标题</h3><p>一段<b>加粗</b>文字</p><img src="https://img.example/a.png" alt="a"><img src="picture/b.png"><ul><li>一</li></ul>',
    );
    expect(out.querySelector('h3')?.getAttribute('style')).toBe('color:red');
    expect(out.querySelector('b')?.textContent).toBe('加粗');
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/a.png', 'picture/b.png']);
    expect(out.querySelector('li')?.textContent).toBe('一');
  });

  it.each([
    ['a script', '<p>x</p><script>window.__pwned = 1</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>x</p>', 'iframe'],
    ['an object', '<object data="x.swf"></object><p>x</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>x</p>', 'embed'],
    ['a form', '<form action="https://evil.example"><input name="a"><button>go</button></form><p>x</p>', 'form, input, button'],
    ['an svg', '<svg onload="window.__pwned=1"><a href="javascript:alert(1)">s</a></svg><p>x</p>', 'svg'],
    ['a base', '<base href="https://evil.example/"><p>x</p>', 'base'],
  ])('drops %s', async (_name, html, selector) => {
    const out = await parse(html);
    expect(out.querySelector(selector)).toBeNull();
    expect(out.querySelector('p')?.textContent).toBe('x');
  });

  it('drops every event attribute', async () => {
    const out = await parse('<img src="a.png" onerror="window.__pwned=1"><p onclick="x()" onmouseover="y()">t</p><div ONLOAD="z()">d</div>');
    for (const el of out.querySelectorAll('*')) {
      expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([]);
    }
    expect(out.querySelector('img')?.getAttribute('src')).toBe('a.png');
  });

  it('makes every link inert, whatever its address, and keeps its text', async () => {
    const out = await parse(
      '<a href="javascript:window.__pwned=1">j</a><a href="https://evil.example" target="_top">h</a><a href="data:text/html,<script>1</script>">d</a><a href=" JaVaScRiPt:alert(1)">k</a>',
    );
    const links = [...out.querySelectorAll('a')];
    expect(links.map((a) => a.textContent)).toEqual(['j', 'h', 'd', 'k']);
    for (const a of links) expect([a.hasAttribute('href'), a.hasAttribute('target')]).toEqual([false, false]);
  });

  it('drops picture sources that are not http(s) or own paths', async () => {
    const out = await parse('<img src="javascript:alert(1)"><img src="data:image/svg+xml,<svg onload=alert(1)>"><video poster="javascript:x" src="https://v.example/a.mp4"></video>');
    const imgs = [...out.querySelectorAll('img')];
    expect(imgs.map((i) => i.hasAttribute('src'))).toEqual([false, false]);
    expect(out.querySelector('video')?.hasAttribute('poster')).toBe(false);
    expect(out.querySelector('video')?.getAttribute('src')).toBe('https://v.example/a.mp4');
  });

  it('gives empty text for empty input', async () => {
    expect(await sanitizeHtml('')).toBe('');
  });
});
