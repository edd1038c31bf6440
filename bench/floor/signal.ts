// The host's "started" signal, sent once the document's first frame is drawn. The bare
// floors inline the same lines (bench/floors.mjs).
import { SIGNAL_STARTED, WIRE_TAG } from '../../src/platform/bridge_protocol';

export function afterFirstFrame(): void {
  requestAnimationFrame(() =>
    setTimeout(() => parent.postMessage({ tag: WIRE_TAG, kind: 'signal', name: SIGNAL_STARTED }, location.origin), 0),
  );
}
