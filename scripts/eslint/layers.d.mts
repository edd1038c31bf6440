/**
 * Types for the layer rule's module, so type-checked code can import its helpers and the plugin.
 */
export const LAYER_ORDER: readonly (readonly string[])[];
export function layerOf(path: string): string;
export function rankOf(layer: string): number | undefined;
export function forbidden(fromFile: string, toFile: string, exceptions?: Record<string, string[]>): string | null;
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
