// Short messages over the page, centred for a second; a newer toast replaces the one showing.
// Pages toast on what a user did, never in their first frame: the layer's code loads with the
// first toast.

/** The short display time. */
export const TOAST_MS = 1000;

type ShowToast = typeof import('./toast_layer').showToast;
let show: ShowToast | undefined;
let loading: Promise<ShowToast> | undefined;

/** Loads the toast layer's code; a toast once it is in shows at once. */
export function loadToastLayer(): Promise<ShowToast> {
  loading ??= import('./toast_layer').then(
    (m) => (show = m.showToast),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Shows the message centred for a second; a newer toast replaces the one showing. */
export function toast(message: string): void {
  if (typeof message !== 'string') throw new TypeError('toast message must be a text');
  if (show) return show(message);
  // Toasts asked for while the layer loads show in the order asked.
  loadToastLayer().then(
    (showNow) => showNow(message),
    (e: unknown) => console.log(`toast failed to load: ${String(e)}`),
  );
}
