/**
 * Types the server helpers: await startServer, use base, then await stop when done.
 */
export interface RunningServer {
  base: string;
  stop(): Promise<void>;
}
export function freePort(): Promise<number>;
export function startServer(opts?: { dev?: boolean }): Promise<RunningServer>;
export function chromiumPath(): string;
export const CHROMIUM_ARGS: string[];
