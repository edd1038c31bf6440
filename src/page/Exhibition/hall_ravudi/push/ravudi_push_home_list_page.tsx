// The supplier push home "择样推送": the selection's suppliers with ticks, the push dialog for
// the ticked ones, and each supplier's selected products and sent notices.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showDialogWithNotTitle } from '../../../../Base/brisko_custom_dialog';
import { gotoNative } from '../../../../http/native_call';
import { popOnePage } from '../../../../blocks/hall_login_views';
import { useController } from '../../../../Base/use_controller';
import { DropKeyWordEventBean } from '../../../../bean/event/drop_key_word_event_bean';
import type { RavudiPushHomeList as SupplierRow } from '../../../../bean/ravudi_push_home_list';
import type { PushHomeParams } from '../../../../widget/inner_page_opener';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { eventBus } from '../../../../utils/event_bus_utils';
import { toast } from '../../../../utils/toast_util';
import { DropdownMenuController, MyDropDownMenuWidget } from '../../../../widget/my_drop_down_menu_widget';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { assetImage } from '../../../../utils/qel_shared_util';
import { RaVudiPushDetailListVC } from './detail/ravudi_push_detail_list_page';
import { NO_SUPPLIER_TOAST, raVudiPushHomeListController } from './ravudi_push_home_list_controller';
import { raVudiPushHomeModuleController } from './ravudi_push_home_module_controller';
import { PushPicture } from './ravudi_push_logo';
import { showPushSumitDialog } from './ravudi_push_submit_dialog';
import { RaVudiPushRecordListVC } from './record/ravudi_push_record_list_page';
import './ravudi_push.css';

const MENU_HEIGHT = 60;
const tickImage = (on: boolean) => assetImage(on ? 'icon_ravudi_push_selected_s.svg' : 'icon_ravudi_push_selected_n.svg');
/**
 * Null, undefined, "" and a text of blanks all count as blank.
 */
const isBlank = (v: string | null | undefined) => typeof v !== 'string' || v.trim() === '';

/** Pushes a page of this flow over the current one. */
export function pushPushPage(render: () => React.ReactNode): void {
  // Takes a function and not a finished element, so the page is created when the navigator renders
  // it.
  navigator.push('page', render);
}

function openDetail(row: SupplierRow): void {
  // ma_nu can be null; the detail page is opened all the same and asks with that null.
  pushPushPage(() => <RaVudiPushDetailListVC maNu={row.ma_nu} />);
}

function openRecords(row: SupplierRow, order: string | undefined): void {
  // Read at the moment of the tap and then kept by the opened page. If the template controller is
  // not registered the list is empty, and the records can still be opened.
  const templates = registry.tryFind(raVudiPushHomeModuleController)?.templates ?? [];
  pushPushPage(() => <RaVudiPushRecordListVC supplierNumber={row.supplierNumber ?? ''} order={order} row={row} templates={templates} />);
}

/**
 * checkClick changes isSelected on the row in place, so the card is an observer of its own and
 * reads the tick itself. The index must be the row's place in controller.rows, because checkClick
 * looks the row up by it; a sorted or filtered list here would tick the wrong supplier.
 */
const SupplierCard = observer(function SupplierCard({ row, index, controller, order }: {
  row: SupplierRow;
  index: number;
  controller: raVudiPushHomeListController;
  order: string | undefined;
}) {
  // The contact button is drawn only when this is not blank, which is what makes the non-null
  // assertion in its click handler hold.
  const personnel = row.supplierPersonnelID;
  // Only an isContact of exactly true shows "已联系"; null or a missing value counts as not
  // contacted.
  return (
    <div className="ravudi-push-card" data-testid="push-supplier-row">
      <div className="ravudi-push-row-top">
        <button
          type="button"
          className="ravudi-push-tick"
          role="checkbox"
          aria-checked={row.isSelected}
          aria-label={`选择${row.supplierName ?? ''}`}
          data-testid="push-supplier-tick"
          onClick={() => controller.checkClick(index)}
        >
          <img src={tickImage(row.isSelected)} alt="" draggable={false} />
        </button>
        <span className="ravudi-push-row-name">{row.supplierName ?? ''}</span>
        {row.isContact === true ? (
          <span className="ravudi-push-contacted">已联系</span>
        ) : (
          <span className="ravudi-push-not-contacted">未联系</span>
        )}
      </div>
      <div className="ravudi-push-row-mid">
        <div className="ravudi-push-logo">
          <PushPicture url={row.supplierLogo} logicalWidth={75} testId="push-supplier-logo" />
        </div>
        <div className="ravudi-push-texts">
          <span>联系人：{row.supplierPersonnelName ?? ''}</span>
          <span>电话：{row.supplierTelePhone ?? ''}</span>
          <span>手机：{row.supplierPhone ?? ''}</span>
        </div>
        {isBlank(personnel) ? null : (
          <button
            type="button"
            className="ravudi-push-contact"
            aria-label="联系"
            data-testid="push-supplier-contact"
            onClick={() => void gotoNative('chat', personnel!)}
          >
            <img src={assetImage('icon_ravudi_push_contact.svg')} alt="" draggable={false} />
          </button>
        )}
      </div>
      <div className="ravudi-push-links">
        <button type="button" className="ravudi-push-link" onClick={() => openDetail(row)}>
          <img src={assetImage('icon_ravudi_push_detail.svg')} alt="" draggable={false} />
          择样明细
        </button>
        <button type="button" className="ravudi-push-link" onClick={() => openRecords(row, order)}>
          <img src={assetImage('icon_ravudi_push_time.svg')} alt="" draggable={false} />
          择样记录
        </button>
      </div>
    </div>
  );
});

const SupplierList = observer(function SupplierList({ controller, order }: { controller: raVudiPushHomeListController; order: string | undefined }) {
  // Only the list gives way to the failure; the header and the bottom bar are drawn by the page
  // and stay. A load that succeeds with no suppliers is no failure and shows an empty list.
  if (controller.first.failure) return <LoadFailureView text={loadFailureText(controller.first.failure)} onRetry={controller.retry} />;
  // The cards are keyed by position, since ma_nu can be null and so cannot identify a row. This
  // works because a card keeps no state of its own and draws everything from its row.
  return (
    <div className="ravudi-push-scroll" data-testid="push-supplier-list">
      {controller.rows.map((row, i) => (
        <SupplierCard key={i} row={row} index={i} controller={controller} order={order} />
      ))}
    </div>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: raVudiPushHomeListController }) {
  const onPush = () => {
    // This can be shorter than the count shown in the bar: with three ticked rows, one of them
    // without "ma_nu", the bar says 3 and two receivers are passed on.
    const maNus = controller.clickPush();
    // Reached when nothing is ticked, and also when each ticked row lacks a "ma_nu". The dialog is
    // therefore not opened without a receiver.
    if (maNus.length === 0) {
      toast(NO_SUPPLIER_TOAST);
      return;
    }
    // Taken at the tap, so templates that arrived after the page was drawn are included. With none
    // loaded yet the dialog opens with an empty list.
    const templates = registry.tryFind(raVudiPushHomeModuleController)?.templates ?? [];
    // The null preset means a new notice, with no template chosen beforehand. Nothing here waits
    // for the dialog to close.
    void showPushSumitDialog(undefined, templates, maNus, null);
  };
  return (
    <div className="ravudi-push-bottom">
      <button
        type="button"
        className="ravudi-push-tick"
        role="checkbox"
        aria-checked={controller.isAllChecked}
        aria-label="全选"
        data-testid="push-select-all"
        onClick={() => controller.allCheck()}
      >
        <img src={tickImage(controller.isAllChecked)} alt="" draggable={false} />
      </button>
      <span>全选</span>
      <span className="ravudi-push-count" data-testid="push-selected-count">
        已选择厂商：{controller.selectedCount}
      </span>
      <button type="button" className="ravudi-push-button" onClick={onPush}>
        <img src={assetImage('icon_ravudi_push_icon.svg')} alt="" draggable={false} />
        推送
      </button>
    </div>
  );
});

function Header({ params }: { params: PushHomeParams }) {
  // Leaves this page inside the app once confirmed, unlike the back button below, which asks the
  // host to close.
  const onSwitch = () => showDialogWithNotTitle('是否退出?', '确定', false, () => popOnePage());
  return (
    <div className="ravudi-push-header" data-testid="push-home-header">
      <div className="ravudi-push-header-code">
        <b>代号：{params.the_nu ?? ''}</b>
        <button type="button" className="ravudi-push-switch" onClick={onSwitch}>
          <img src={assetImage('icon_ravudi_switch.svg')} alt="" draggable={false} />
          切换
        </button>
      </div>
      <span>单号：{params.number ?? ''}</span>
      <span>时间：{params.en_da ?? ''}</span>
      <span>业务员：{params.client_na ?? ''}</span>
      <span>备注：{params.remark ?? ''}</span>
    </div>
  );
}

export const RaVudiPushHomeList = observer(function RaVudiPushHomeList({ params }: { params: PushHomeParams }) {
  // The list controller is created here and handed down, so the list, the cards and the bottom bar
  // work on the same rows and ticks.
  const controller = useController(raVudiPushHomeListController, () => new raVudiPushHomeListController());
  // Registering it starts the template load at once.
  useController(raVudiPushHomeModuleController, () => new raVudiPushHomeModuleController());
  // The initializer runs once, so the menu keeps one controller, and with it its open state,
  // through the redraws of the page.
  const [menu] = useState(() => new DropdownMenuController());

  useEffect(() => {
    // setKeyword must come before loadData, which reads the keyword while building its request;
    // swapped, a search would send the previous keyword.
    const sub = eventBus.on(DropKeyWordEventBean, (e) => {
      controller.setKeyword(e.keyWord);
      void controller.loadData();
    });
    // The first load goes out with the keyword the controller holds, which is "" on a new one.
    controller.onReady();
    // Without this an event after the page is gone would still start a load, and a second mount
    // would answer each event twice.
    return () => eventBus.off(sub);
  }, [controller]);

  // After the confirmation the host is told to pop; the page does not pop a route of its own here.
  const onBack = () => showDialogWithNotTitle('是否回到工作台?', '确定', false, () => void gotoNative('pop', ''));
  // The search button both opens and closes: it hides an open menu, and otherwise shows the one at
  // index 0.
  const toggleMenu = () => (menu.isShow ? menu.hide() : menu.show(0));
  return (
    <div className="ravudi-push-page" data-page="RaVudiPushHomeList">
      <PageScaffold
        title="择样推送"
        onBack={onBack}
        actions={
          <button type="button" className="ravudi-push-search" aria-label="搜索厂商" data-testid="push-search" onClick={toggleMenu}>
            <img src={assetImage('sousuo.svg')} alt="" draggable={false} />
          </button>
        }
      >
        <div className="ravudi-push-content">
          <Header params={params} />
          <SupplierList controller={controller} order={params.number} />
          <MyDropDownMenuWidget menuController={menu} height={MENU_HEIGHT} />
        </div>
        <BottomBar controller={controller} />
      </PageScaffold>
    </div>
  );
});

/**
 * The same component under a second name, so a default import and a named one get the same page.
 */
export default RaVudiPushHomeList;
