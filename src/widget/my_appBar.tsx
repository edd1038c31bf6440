// The white app bar of the hall product detail page.

import { navigator } from '../platform/navigator';
import { assetImage } from '../utils/qel_shared_util';

const BACK_IMAGE = assetImage('back.svg');

/** `context` is the page's; the bar closes the module's current page. */
export function MyAppBar(_props: { context?: unknown } = {}) {
  return (
    <header data-testid="my-app-bar" style={{ background: '#fff', flex: 'none' }}>
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.maybePop()}
          style={{ width: 56, height: 56, padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={BACK_IMAGE} alt="" width={23} height={19} draggable={false} />
        </button>
        <h1
          style={{
            position: 'absolute', left: 56, right: 56, margin: 0, textAlign: 'center', pointerEvents: 'none',
            fontSize: 'calc(18px * var(--sw, 1))', fontWeight: 400, color: '#333',
          }}
        >
          产品详情
        </h1>
      </div>
      {/* The bar keeps 4 under it for its 1-high line. */}
      <div style={{ height: 4, display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ height: 1, width: '100%', background: '#f8f8f8' }} />
      </div>
    </header>
  );
}
