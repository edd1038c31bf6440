// For the server's own tests: the demo middleware on a real loopback HTTP server.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { demoMiddleware } from './middleware.ts';

/** Starts the server before the file's tests and stops it after; `base()` is its address. */
export function serveDemoDuringTests(): { base(): string } {
  let server: Server | undefined;
  let base = '';
  beforeAll(async () => {
    const mw = demoMiddleware();
    const s = createServer((req, res) =>
      mw(req, res, () => {
        res.statusCode = 404;
        res.end('next');
      }),
    );
    server = s;
    await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));
  return { base: () => base };
}
