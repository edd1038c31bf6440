// "账号权益": the company's membership level and period, and what is left of its quotas.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { gotoNative } from '../../../http/native_call';
import { CurrendUserInfo } from '../../../Base/user_info';
import { useController } from '../../../Base/use_controller';
import type { PageProps } from '../../../blocks/page_props';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';
import { PageScaffold } from '../../../widget/page_scaffold';
import { assetImage } from '../../../utils/qel_shared_util';
import { type PermissionInfo, SupplierPermissionController, shownDate } from './supplier_permission_controller';
import './supplier_permission_page.css';

/**
 * Called as a plain function from map, not as a component, so it must not use hooks. The title
 * serves as the React key, which requires titles to be unique within the list; permissionRows
 * gives its two rows different ones.
 */
function loadItemView(item: PermissionInfo) {
  return (
    <div key={item.title} className="permission-row" data-testid="permission-row">
      <img className="permission-row-icon" src={assetImage(item.icon)} alt="" draggable={false} />
      <div className="permission-row-title">{item.title}</div>
      <div className="permission-row-counts">
        <span>
          剩余次数：<b>{item.remainingCount}</b>
        </span>
        <span className="permission-row-used">已使用次数：{item.usedCount}</span>
      </div>
    </div>
  );
}

/**
 * Picks one of three boxes: the empty style when the company has no logo, a bare placeholder while
 * the address rule is still loading, and the image once both are there. The order matters, since a
 * company without a logo should not wait for the services.
 */
const CompanyLogo = observer(function CompanyLogo({ imageUrl }: { imageUrl: ((path: string) => string) | null }) {
  const logo = CurrendUserInfo.instance.companyLogo;
  if (logo === '') return <div className="permission-logo permission-logo-empty" data-testid="permission-logo-empty" />;
  if (!imageUrl) return <div className="permission-logo" />;
  return <img className="permission-logo" src={imageUrl(logo)} alt="" draggable={false} />;
});

/**
 * Renders from the controller's observable fields, so the shell appears at once with blank texts
 * and fills in as the two replies arrive. A failure of either load replaces the whole body, even
 * if the other one succeeded. The retry handler is passed on without a wrapper, which works
 * because the controller binds its methods automatically.
 */
export const SupplierPermissionPage = observer(function SupplierPermissionPage(_props: PageProps<'SupplierPermissionPage'>) {
  const controller = useController(SupplierPermissionController, () => new SupplierPermissionController());
  // Effects run after React has committed the render, so the services module is requested only
  // once the shell is in place. The controller ignores repeated calls, which makes a second run of
  // this effect harmless.
  useEffect(() => controller.onReady(), [controller]);
  const info = controller.vipInfo;
  // An absent date becomes the empty string, and the markup then leaves out the label too, rather
  // than showing it with nothing behind it.
  const open = shownDate(info.openDate);
  const end = shownDate(info.expireDate);
  return (
    <div className="permission-page" data-page="SupplierPermissionPage">
      <PageScaffold title="账号权益" onBack={() => void gotoNative('pop', '')}>
        {controller.loadFailure ? (
          <LoadFailureView text={loadFailureText(controller.loadFailure)} onRetry={controller.retry} />
        ) : (
          <div className="permission-body">
            <div className="permission-header">
              <img className="permission-bg" src={assetImage('supplier_permissions_bg.svg')} alt="" draggable={false} />
              <div className="permission-card">
                <CompanyLogo imageUrl={controller.imageUrl} />
                <div className="permission-card-text">
                  <div className="permission-company">{CurrendUserInfo.instance.companyName}</div>
                  <div className="permission-level">
                    <img src={assetImage(controller.vipImage)} alt="" data-testid="permission-badge" draggable={false} />
                    <span data-testid="permission-member-name">{info.memberName ?? ''}</span>
                  </div>
                  <div className="permission-date" data-testid="permission-open">{open === '' ? '' : `会员开通时间：${open}`}</div>
                  <div className="permission-date" data-testid="permission-end">{end === '' ? '' : `会员结束时间：${end}`}</div>
                </div>
              </div>
            </div>
            <div className="permission-section">
              <b>我的权益</b>
              <span>会员到期清零，请在会员到期前使用完次数</span>
            </div>
            <div className="permission-list" data-testid="permission-list">
              {controller.permissionList.map(loadItemView)}
            </div>
          </div>
        )}
      </PageScaffold>
    </div>
  );
});

/**
 * The page loader table expects the component under default; the named export alone would not
 * satisfy its type.
 */
export default SupplierPermissionPage;
