// The quality-test zone's certificate sheet: up to five certificates, and whether products
// must hold any one of them or all of them at once.

import { observer } from 'mobx-react-lite';
import { screen } from '../../platform/screen';
import { navigator } from '../../platform/navigator';
import { QelSearchWidget } from '../QELSearchView/qel_search_widget';
import type { SelectOption } from '../QELSelectPopup/qel_select_option';
import { OptionRow, useDialogController } from '../QELSelectPopup/qel_select_widget';
import { assetImage, dh, dw } from '../../utils/qel_shared_util';

export interface QelCertificateSelectWidgetProps {
  title: string;
  /** The zone's option list; the sheet edits a copy and writes it back on "确认". */
  options: SelectOption[];
  multiple: boolean;
  /**
   * Rows pass this limit to isLocked and selectItem on each call; the setup below does not store
   * it in the controller.
   */
  maxCount: number;
  /** "确认": a copy of the list and the relation (true: all at once, false: any one). */
  onConfirm: (options: SelectOption[], matchAll: boolean) => void;
  showSearch: boolean;
  /**
   * The relation marked when the sheet opens; later changes live in the controller and leave this
   * prop as it was.
   */
  matchAll: boolean;
}

const CHECKED = assetImage('checked.svg');
const UNCHECKED = assetImage('no_check.svg');
const LINE = '0.5px solid #EEE';

/**
 * The props seed a controller, and the rows, relation marks and count are then read from it, so
 * observer redraws them as it changes. "取消" calls close directly and does not go through
 * onConfirm.
 */
export const QelCertificateSelectWidget = observer(function QelCertificateSelectWidget({
  title,
  options,
  maxCount,
  onConfirm,
  matchAll,
  close,
}: QelCertificateSelectWidgetProps & { close?: () => void }) {
  const controller = useDialogController((c) => {
    c.edit(options);
    c.multiple = true;
    // Handed over here because the "确认" button calls certificateConfirm without arguments, so the
    // controller must already hold the page's callback.
    c.onCertificateConfirm = onConfirm;
    c.matchAll = matchAll;
  }, close);

  // Both buttons run the same toggle without saying which label was pressed. The two calls below
  // pass opposite marks, so exactly one side shows as chosen.
  const relation = (label: string, marked: boolean) => (
    <button
      type="button"
      aria-pressed={marked}
      onClick={() => controller.toggleMatchAll()}
      style={{ display: 'flex', alignItems: 'center', gap: dw(4), border: 0, background: 'none', fontSize: dw(14), cursor: 'pointer', marginLeft: dw(12) }}
    >
      <img src={marked ? CHECKED : UNCHECKED} alt="" style={{ width: dw(20), height: dw(20) }} />
      {label}
    </button>
  );

  // Title, relation row and buttons take 50 + 44 + 50 = 144 of the 700 height, and the list gets
  // what the search field leaves. A long list scrolls inside its own box instead of pushing the
  // footer out of the clipped sheet.
  return (
    <div
      data-testid="qel-certificate-sheet"
      style={{
        height: dh(700),
        background: '#fff',
        borderRadius: `${dw(10)} ${dw(10)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: dh(50), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', borderBottom: LINE, fontSize: dw(18), fontWeight: 600 }}>
        {title}
      </div>
      <div style={{ padding: `${dh(8)} ${dw(12)}`, flex: 'none' }}>
        <QelSearchWidget
          height={screen.h(34)}
          backgroundColor="#F5F5F5"
          hintText="请输入关键词"
          controller={controller.searchTextController}
          onSearch={(text) => controller.onSearch(text)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {controller.visibleOptions.map((o, i) => (
          <OptionRow key={i} option={o} height={44} locked={controller.isLocked(o, maxCount)} onTap={() => controller.selectItem(o, maxCount)} />
        ))}
      </div>
      <div style={{ height: dh(44), flex: 'none', display: 'flex', alignItems: 'center', borderTop: LINE, padding: `0 ${dw(16)}`, fontSize: dw(14) }}>
        多证书查询关系：
        {relation('满足其中', !controller.matchAll)}
        {relation('同时满足', controller.matchAll)}
      </div>
      <div style={{ height: dh(50), flex: 'none', display: 'flex', borderTop: LINE, borderBottom: LINE }}>
        <button type="button" onClick={() => close?.()} style={button('#666666')}>
          取消
        </button>
        <div style={{ width: '0.5px', background: '#EEE' }} />
        <button type="button" onClick={() => controller.certificateConfirm()} style={button('#4285F4')}>
          确认({controller.selectedCount})
        </button>
      </div>
    </div>
  );
});

/**
 * Equal flex shares make both buttons the same width on either side of the divider.
 */
function button(color: string) {
  return { flex: 1, border: 0, background: '#fff', color, fontSize: dw(16), fontWeight: 500, cursor: 'pointer' } as const;
}

/** Opens the sheet (700 high); resolves when it is gone, however it was closed. */
export function showCertificateSelect(props: QelCertificateSelectWidgetProps): Promise<unknown> {
  // The close closure reads id only when it is called, after push has returned it, so naming it
  // inside its own declaration works.
  const { id, result } = navigator.push('sheet', () => <QelCertificateSelectWidget {...props} close={() => navigator.remove(id)} />);
  return result;
}
