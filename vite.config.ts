import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { demoServer } from './devhost/server/plugin.ts';

const port = Number(process.env.PORT ?? 5173);

export default defineConfig({
  plugins: [react(), demoServer()],
  server: { port, strictPort: true, host: 'localhost' },
  preview: { port, strictPort: true, host: 'localhost' },
  worker: { format: 'es' },
  build: {
    // A separate output folder lets several checks build and preview side by side.
    outDir: process.env.QEL_OUT_DIR ?? 'dist',
    target: 'es2022',
    rollupOptions: {
      // module.html is the module; index.html is the development host that opens it and
      // gallery.html its component gallery.
      input: { devhost: 'index.html', module: 'module.html', gallery: 'gallery.html' },
    },
  },
});
