export function layerOf(path: string): string;
export function forbidden(fromFile: string, toFile: string, exceptions?: Record<string, string[]>): string | null;
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
