// Renders a page in strict mode (every render twice, effects set up, torn down and set up
// again) and records what had happened by the commit, before any effect ran.

import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import type { FakeTransport } from './fake_transport';
import { registry } from '../platform/registry';

export interface AtCommit {
  /** The registry's keys once the page had rendered. */
  keys: string[];
  /** The host calls sent by then ("method name" or "method name url"). */
  calls: string[];
}

/** One line per host call: the method, and for a request its endpoint. */
export function callLines(host: FakeTransport): string[] {
  return host.calls.map((c) => {
    if (c.name !== 'mallRequest' && c.name !== 'request') return c.name;
    return `${c.name} ${(JSON.parse(c.raw) as { url: string }).url}`;
  });
}

export function renderStrict(page: ReactNode, host: FakeTransport): { view: RenderResult; atCommit: AtCommit } {
  const atCommit: AtCommit = { keys: [], calls: [] };
  let recorded = false;
  // Layout effects run after every render of the commit and before its first passive effect;
  // strict mode runs this one again later, after the passive effects, which it must not record.
  function Probe() {
    useLayoutEffect(() => {
      if (recorded) return;
      recorded = true;
      atCommit.keys = registry.keys();
      atCommit.calls = callLines(host);
    }, []);
    return null;
  }
  const view = render(
    <StrictMode>
      {page}
      <Probe />
    </StrictMode>,
  );
  return { view, atCommit };
}
