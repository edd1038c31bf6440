// Short messages over the page, centred for a second; a newer toast replaces the one showing.
// No page toasts in its first frame: the layer's code loads with the first toast.

import { lazyCode } from './lazy_code';

/** The short display time. */
export const TOAST_MS = 1000;

const layer = lazyCode(() => import('./toast_layer'), (m) => m.showToast);

/** Loads the toast layer's code; a toast once it is in shows at once. */
export const loadToastLayer = () => layer.load();

/** Shows the message centred for a second; a newer toast replaces the one showing. */
export function toast(message: string): void {
  if (typeof message !== 'string') throw new TypeError('toast message must be a text');
  if (layer.loaded) return layer.loaded(message);
  // Toasts asked for while the layer loads show in the order asked.
  layer.load().then(
    (showNow) => showNow(message),
    (e: unknown) => console.log(`toast failed to load: ${String(e)}`),
  );
}
