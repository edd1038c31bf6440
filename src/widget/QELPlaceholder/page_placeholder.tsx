// The view a page shows until it is built: its class name and parameters.

import { popModuleOrNative, loadNativeData } from '../../Base/general_tool';
import type { PageParams } from '../../route_table';

export interface PagePlaceholderProps {
  name: string;
  params: PageParams;
  /** Module routes this page opens in a new host view. */
  opens?: ReadonlyArray<{ label: string; route: string }>;
}

export function PagePlaceholder({ name, params, opens = [] }: PagePlaceholderProps) {
  return (
    <div className="qel-placeholder" data-page={name}>
      <header className="qel-appbar">
        <button type="button" className="qel-appbar-back" aria-label="返回" onClick={popModuleOrNative}>
          ‹
        </button>
        <h1 className="qel-appbar-title">{name}</h1>
      </header>
      <pre className="qel-placeholder-params" data-testid="page-params">
        {JSON.stringify(params)}
      </pre>
      {opens.map((o) => (
        <button
          key={o.route}
          type="button"
          className="qel-placeholder-open"
          onClick={() => void loadNativeData('toNewModuleView', { routeName: o.route })}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}
