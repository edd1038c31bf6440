// The toast layer of toast_util.tsx: it mounts itself at the first toast; it is not a navigator
// entry, so the back action passes it by.

import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { clock, type TimerHandle } from '../platform/clock';
import { reactContainer } from '../platform/react_root';
import './feedback.css';

import { TOAST_MS } from './toast_util';

const shown = observable.box<{ id: number; text: string } | null>(null, { deep: false });
let nextId = 1;
let timer: TimerHandle | undefined;
let mounted = false;

const ToastLayer = observer(function ToastLayer() {
  const t = shown.get();
  if (!t) return null;
  return (
    <div className="qel-toast-layer">
      <div key={t.id} className="qel-toast" role="status" data-testid="qel-toast">
        {t.text}
      </div>
    </div>
  );
});

function mount(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  host.dataset.qelToastLayer = '';
  document.body.appendChild(host);
  createRoot(reactContainer(host)).render(<ToastLayer />);
}

const hide = action((id: number) => {
  if (shown.get()?.id === id) shown.set(null);
});

/** `toast` of toast_util.tsx, the message already checked. */
export const showToast = action((message: string): void => {
  mount();
  if (timer !== undefined) clock.clearTimeout(timer);
  const id = nextId++;
  shown.set({ id, text: message });
  timer = clock.setTimeout(() => {
    timer = undefined;
    hide(id);
  }, TOAST_MS);
});

