// The start-up floor of a React view: the module's React and React DOM, one div, and the
// "started" signal sent the way the module sends it, after the first frame.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstFrame } from './signal';

function Floor() {
  useEffect(() => afterFirstFrame(), []);
  return <div data-bench-content="">一</div>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
