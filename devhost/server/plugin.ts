// Vite plugin that serves the demo platform on the same port as the host, in dev and preview.

import { defaultAllowedOrigins, type Plugin } from 'vite';
import { parseOriginList } from '../../src/platform/bridge_protocol.ts';
import { type DemoOptions, demoMiddleware } from './middleware.ts';

export function demoServer(): Plugin {
  // Vite's own CORS layer ends preflights before any plugin middleware runs; with
  // preflightContinue it passes them on, so the demo server answers them itself.
  // Vite's origin rule for its own files stays as it was.
  const cors = { origin: defaultAllowedOrigins, preflightContinue: true };
  // The host origins the module is built for may frame its page too.
  const options: DemoOptions = {};
  return {
    name: 'qel-demo-server',
    configResolved(config) {
      const setting = config.env.VITE_HOST_ORIGINS;
      options.hostOrigins = parseOriginList(typeof setting === 'string' ? setting : '', (entry) =>
        config.logger.warn(`VITE_HOST_ORIGINS: refused "${entry}" (exact http(s) origins only)`),
      );
    },
    config(user) {
      return {
        ...(user.server?.cors === undefined ? { server: { cors } } : {}),
        ...(user.preview?.cors === undefined ? { preview: { cors } } : {}),
      };
    },
    configureServer(server) {
      server.middlewares.use(demoMiddleware(options));
    },
    configurePreviewServer(server) {
      server.middlewares.use(demoMiddleware(options));
    },
  };
}
