// Where a failed direct post closes the loading indicator its caller opened. The dialogs,
// which sit above this layer, put their closer here when they load: before that no indicator
// can be open.

let closer: () => void = () => {};

export function setLoadingCloser(close: () => void): void {
  closer = close;
}

export function closeCallerLoading(): void {
  closer();
}
