// The option dialogs and pickers with data from the demo server; the confirmed choice shows
// as text under the buttons.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../../src/platform/registry';
import { toast } from '../../../src/utils/toast_util';
import { QelAddressWidget } from '../../../src/widget/QELAddressView/qel_address_widget';
import { showCategorySheet } from '../../../src/widget/QELCategoryView/qel_category_widget';
import { showCertificateSelect } from '../../../src/widget/QELCertificateSelectView/qel_certificate_select_widget';
import { FilterSortController } from '../../../src/widget/QELFilterSortBar/qel_fsb_controller';
import { getMQList } from '../../../src/widget/QELMQTimeView/qel_mq_time_controller';
import { QelMQTimeWidget } from '../../../src/widget/QELMQTimeView/qel_mq_time_widget';
import { type SelectOption, showSelectPopup } from '../../../src/widget/QELSelectPopup/qel_select_widget';
import { showTitledSheet } from '../../../src/widget/qel_sheet_frame';

/**
 * Opens each option dialog or picker from a button and writes the confirmed choice into one result
 * text. Regions, packing kinds and certificates come from a filter controller and are empty until
 * it has loaded them, so their buttons show a toast until then. Region and period choices are kept
 * here and handed back at the next opening. The select popups return a list of options, from which
 * this helper takes the names of those marked selected.
 */
const chosenLabels = (list: SelectOption[]) => list.filter((o) => o.selected).map((o) => o.hallName).join(',');

export default observer(function Pickers() {
  // The filter controller loads regions, packing kinds and certificates through the host.
  const [c] = useState(() => registry.put(FilterSortController, () => new FilterSortController()));
  // Shared by all the buttons, so it holds the last confirmed choice whichever picker it came
  // from.
  const [result, setResult] = useState('');
  // Keeps the chosen regions as one comma-joined string, which is split again when the sheet
  // opens. A region name must not contain a comma, or it would come back as two.
  const [areaNames, setAreaNames] = useState('');
  // A mutable holder created once: openMQ writes chosen directly, and the next opening reads it
  // from here. The write alone causes no render; the setResult call that follows it does.
  const [months] = useState(() => ({ list: getMQList(1), chosen: ['', ''] }));
  // A separate object from months, so choosing a quarter leaves the chosen month as it was.
  const [quarters] = useState(() => ({ list: getMQList(2), chosen: ['', ''] }));

  const openRegion = () => {
    // An empty list means the regions have not arrived, so the sheet stays closed. The check runs
    // on each tap, so trying again after loading works.
    if (c.areaList.length === 0) return toast('请稍后,数据加载中');
    showTitledSheet('所在地区', 630, (sheet) => (
      <QelAddressWidget
        regions={c.areaList}
        selectedNames={areaNames.split(',')}
        onConfirm={(list) => {
          sheet.close();
          // The chosen regions A and B become "A,B", which serves both as the result text and as
          // the selection for the next opening.
          const names = list.map((r) => r.name ?? '').join(',');
          setAreaNames(names);
          setResult(`地区:${names}`);
        }}
      />
    ));
  };

  // Serves both months and quarters. kind is the holder object itself, not a copy, so the
  // assignment to kind.chosen below is remembered.
  const openMQ = (kind: typeof months, title: string) => {
    // The handle returned here is used inside onConfirm, which is fine because confirming happens
    // after the sheet has opened. openRegion gets its handle through the builder's parameter
    // instead.
    const sheet = showTitledSheet(title, 630, () => (
      <QelMQTimeWidget
        mqList={kind.list}
        selectedTexts={kind.chosen}
        onConfirm={(checked) => {
          // Like the rankings: only a year with its period is taken.
          if (checked.length !== 2) return;
          // Stored before the sheet closes so that the next opening passes both texts as
          // selectedTexts. With the texts A and B the result reads the title, a colon and "A B".
          kind.chosen = checked.map((b) => b.text);
          setResult(`${title}:${kind.chosen.join(' ')}`);
          sheet.close();
        }}
      />
    ));
  };

  // Labels double as React keys, so each must be unique. The list is rebuilt on every render,
  // which gives openRegion the current areaNames.
  const buttons: Array<[string, () => void]> = [
    ['选择分类', () => void showCategorySheet((cat) => setResult(cat ? `分类:${cat.name ?? ''} level=${cat.level} one=${cat.categoryOne ?? ''} two=${cat.categoryTwo ?? ''}` : '分类:无'))],
    ['选择地区', openRegion],
    [
      '选择证书',
      () => {
        // The options are read from the controller at the moment of the tap, so the button starts
        // working once they have loaded, with no further wiring.
        if (c.certificateOptions.length === 0) return toast('请稍后,数据加载中');
        // Allows up to five certificates. chosenLabels filters by the selected flag, so unselected
        // options in the confirmed list do no harm.
        void showSelectPopup({ title: '证书', options: c.certificateOptions, multiple: true, maxCount: 5, showSearch: true, onConfirm: (l) => setResult(`证书:${chosenLabels(l)}`) });
      },
    ],
    [
      '选择包装',
      () => {
        // Same check as for certificates, but on the packing kinds, which are a separate list and
        // may be ready at a different time.
        if (c.packageOptions.length === 0) return toast('请稍后,数据加载中');
        void showSelectPopup({ title: '包装', options: c.packageOptions, multiple: true, maxCount: 5, showSearch: true, onConfirm: (l) => setResult(`包装:${chosenLabels(l)}`) });
      },
    ],
    [
      '是否公开',
      () => void showSelectPopup({ title: '是否公开', options: c.isOpenOptions, multiple: false, maxCount: 1, showSearch: false, onConfirm: (l) => setResult(`是否公开:${chosenLabels(l)}`) }),
    ],
    [
      '证书面板',
      () => {
        if (c.certificateOptions.length === 0) return toast('请稍后,数据加载中');
        // Unlike the plain popup above, this panel also handles whether all the chosen
        // certificates must match or just one of them. It starts with matchAll false on every
        // opening, since the last answer is not kept.
        void showCertificateSelect({
          title: '证书',
          options: c.certificateOptions,
          multiple: true,
          maxCount: 5,
          showSearch: true,
          matchAll: false,
          // The second argument is that match mode: true adds 同时满足 after the names, false adds
          // 满足其中.
          onConfirm: (l, all) => setResult(`证书面板:${chosenLabels(l)} ${all ? '同时满足' : '满足其中'}`),
        });
      },
    ],
    ['选择月份', () => openMQ(months, '月份筛选')],
    ['选择季度', () => openMQ(quarters, '季度筛选')],
  ];

  return (
    <div data-testid="gallery-pickers" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {buttons.map(([label, onClick]) => (
        <button key={label} type="button" onClick={onClick} style={{ padding: 8 }}>
          {label}
        </button>
      ))}
      <output data-testid="pickers-result" style={{ padding: 8, background: '#fff', minHeight: 20 }}>
        {result}
      </output>
      <small data-testid="pickers-loaded">
        {`地区${c.areaList.length} 包装${c.packageOptions.length} 证书${c.certificateOptions.length}`}
      </small>
    </div>
  );
});
