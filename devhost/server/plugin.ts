// Vite plugin that serves the demo platform on the same port as the host, in dev and preview.

import { defaultAllowedOrigins, type Plugin } from 'vite';
import { demoMiddleware } from './middleware.ts';

export function demoServer(): Plugin {
  // Vite's own CORS layer ends preflights before any plugin middleware runs; with
  // preflightContinue it passes them on, so the demo server answers them itself.
  // Vite's origin rule for its own files stays as it was.
  const cors = { origin: defaultAllowedOrigins, preflightContinue: true };
  return {
    name: 'qel-demo-server',
    config(user) {
      return {
        ...(user.server?.cors === undefined ? { server: { cors } } : {}),
        ...(user.preview?.cors === undefined ? { preview: { cors } } : {}),
      };
    },
    configureServer(server) {
      server.middlewares.use(demoMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(demoMiddleware());
    },
  };
}
