// A titled block of a gallery section.

import type { ReactNode } from 'react';

/**
 * `id` becomes the section's test id, so it must differ between blocks shown together; the
 * children follow the title unwrapped.
 */
export function Block({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section data-testid={id} style={{ margin: '12px 0', background: '#f5f5f5' }}>
      <h2 style={{ fontSize: 13, color: '#666', margin: '0 12px 6px', fontWeight: 600 }}>{title}</h2>
      {children}
    </section>
  );
}
