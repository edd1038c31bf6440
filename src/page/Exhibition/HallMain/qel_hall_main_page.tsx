// The hall mini-site: white until the hall's record arrives, then four tabs side by side in
// one stack (only the chosen one visible, none rebuilt by a switch) over the bottom bar.

import { observer } from 'mobx-react-lite';
import { Suspense, lazy, type ComponentType } from 'react';
import { useController } from '../../../Base/use_controller';
import type { PageProps } from '../../../blocks/page_props';
import { LoadFailureView, loadFailureText } from '../../../widget/load_failure_view';
import { PageScaffold } from '../../../widget/page_scaffold';
import { assetImage } from '../../../utils/qel_shared_util';
import { HallMainPageLifecycle } from './hall_main_page_lifecycle';
import { HALL_TAB_TITLES, QelHallMainPageController } from './qel_hall_main_page_controller';
import './hall_main.css';

// Each tab is its own module, asked for when the hall's record has arrived.
const TAB_PAGES: readonly ComponentType[] = [
  lazy(() => import('./HallMainHome/qel_hall_main_home_page')),
  lazy(() => import('./HallMainFactory/hall_main_factory_page')),
  lazy(() => import('./HallMainProduct/hall_main_product_page')),
  lazy(async () => {
    const { default: Page } = await import('./HallMainIntroduce/hall_main_introduce_page');
    return { default: () => <Page params={{}} /> };
  }),
];

const TAB_ICONS = ['home', 'supplier', 'product', 'introduce'] as const;

const HallBottomBar = observer(function HallBottomBar({ controller }: { controller: QelHallMainPageController }) {
  return (
    <nav className="hall-bar" data-testid="hall-bar">
      {HALL_TAB_TITLES.map((title, i) => {
        const on = controller.currentTab === i;
        return (
          <button
            key={title}
            type="button"
            className="hall-bar-item"
            data-selected={on}
            aria-pressed={on}
            onClick={() => controller.setCurrentTab(i)}
          >
            <img src={assetImage(`qel_hall_tab_${TAB_ICONS[i]}_${on ? 's' : 'n'}.svg`)} alt="" draggable={false} />
            <span>{title}</span>
          </button>
        );
      })}
    </nav>
  );
});

export const QelHallMainPageState = observer(function QelHallMainPageState({ params }: PageProps<'QelHallMainPageState'>) {
  // The start empties the mini-site's registrations before the fresh shell registers; the end
  // deletes the tabs' controllers, then the shell's, unless a later page owns them.
  const controller = useController(QelHallMainPageController, () => new QelHallMainPageController(params.companyNumber), {
    prepare: () => HallMainPageLifecycle.teardownAll(),
    teardown: () => HallMainPageLifecycle.teardownAll(),
  });

  const hall = controller.curCompanyBean;
  if (!hall) {
    const failure = controller.loadFailure;
    if (!failure) return <div className="hall-blank" data-testid="hall-blank" data-page="QelHallMainPageState" />;
    return (
      <div className="hall-failed" data-testid="hall-failed" data-page="QelHallMainPageState">
        <PageScaffold title="">
          <LoadFailureView text={loadFailureText(failure)} onRetry={() => void controller.retry()} />
        </PageScaffold>
      </div>
    );
  }
  return (
    <div className="hall-main" data-page="QelHallMainPageState">
      <div className="hall-stack">
        {TAB_PAGES.map((Tab, i) => (
          <div key={i} className="hall-stack-item" data-testid={`hall-tab-${i}`} hidden={controller.currentTab !== i}>
            <Suspense fallback={null}>
              <Tab />
            </Suspense>
          </div>
        ))}
      </div>
      <HallBottomBar controller={controller} />
    </div>
  );
});

export default QelHallMainPageState;
