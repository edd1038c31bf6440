/*
 * Starts one server before the tests, passes its address to them as `baseUrl`, and stops it after
 * the run if it started.
 */
import type { TestProject } from 'vitest/node';
import { type RunningServer, startServer } from '../scripts/serve.mjs';

let server: RunningServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  server = await startServer();
  project.provide('baseUrl', server.base);
}

export async function teardown(): Promise<void> {
  await server?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
