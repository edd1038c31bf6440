// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ServerHtmlView } from './server_html_view';

afterEach(() => {
  cleanup();
  // The stubbed hosts would otherwise stay in the environment for later tests.
  vi.unstubAllEnvs();
});

it('shows pictures from both image hosts of the build and own paths, nothing from elsewhere, in its contained box', async () => {
  vi.stubEnv('VITE_IMAGE_HOST', 'https://img.example.com');
  // The trailing slash is deliberate: b.jpg must show although its host is configured with one.
  vi.stubEnv('VITE_IMAGE_HOST_ALT', 'https://img-test.example.com/');
  render(
    <ServerHtmlView
      testId="box"
      className="page-look"
      html={'<img src="https://img.example.com/a.jpg"><img src="https://img-test.example.com/b.jpg"><img src="/c.jpg"><img src="https://other.example/d.jpg"><div style="position:fixed;z-index:9">x</div>'}
    />,
  );
  const box = screen.getByTestId('box');
  // The box stays empty until the cleaner resolves. The foreign picture keeps its element and
  // loses only its src, hence four images and a null.
  await waitFor(() => expect(box.querySelectorAll('img')).toHaveLength(4));
  expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.com/a.jpg', 'https://img-test.example.com/b.jpg', '/c.jpg', null]);
  expect(box.className).toBe('qel-server-html page-look');
  // This finds the div inside the HTML, not the box itself.
  expect(box.querySelector('div')?.hasAttribute('style')).toBe(false);
});
