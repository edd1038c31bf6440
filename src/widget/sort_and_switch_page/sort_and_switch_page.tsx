// The thin bar above a hall product list: price and date sort switches (at most one on), the
// quotation formula and the list / grid switch; it reports every change on the event bus. It
// also carries the hall's category panel, which drops down over the hosted content.

import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { SearchEventBean } from '../../bean/event/search_event_bean';
import { ListSwitchEventBean } from '../../bean/event/list_switch_event_bean';
import { registry } from '../../platform/registry';
import { eventBus } from '../../utils/event_bus_utils';
import { assetImage, dh, dw } from '../../utils/qel_shared_util';
import { SortAndSwitchLogic } from './logic';
import { showQuotaSheet } from './quota_sheet';
import './sort_and_switch_page.css';

/**
 * Every flag counts as false when left out, so a bare page is just a host for its children.
 * isShowQuote shows its button only when isShowList is set too.
 */
export interface SortAndSwitchPageProps {
  isShowPrice?: boolean;
  isShowTime?: boolean;
  isShowList?: boolean;
  isShowQuote?: boolean;
  children?: ReactNode;
}

/**
 * Indexed by the sort state: 0 is off, 1 is down, 2 is up. The order must match the numbers the
 * controller hands out.
 */
const ARROWS = ['no_press.svg', 'press_down.svg', 'press_up.svg'];

/**
 * The cast hides that activeElement may be null or an element without blur; the two optional steps
 * turn both cases into a no-op.
 */
function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The bar's shared controller: the registered one, else a new one registered now. */
export function sortAndSwitchLogic(): SortAndSwitchLogic {
  // Looking before creating is what makes all bars share one controller, and with it one sort and
  // one category list.
  const found = registry.tryFind(SortAndSwitchLogic);
  if (found) return found;
  const made = new SortAndSwitchLogic();
  // Set before registering, so whoever finds the controller in the registry gets one that can
  // already show the sheet. A controller that was registered elsewhere keeps its own showSheet.
  made.showSheet = showQuotaSheet;
  registry.register(SortAndSwitchLogic, made);
  return made;
}

/**
 * Holds no state of its own. A state beyond the three icons falls back to the neutral arrow,
 * though any non-zero state still gets the "on" class.
 */
function SortSwitch({ label, state, onTap, testId }: { label: string; state: number; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={`qel-sort-switch${state !== 0 ? ' on' : ''}`} data-testid={testId} data-state={state} onClick={onTap}>
      {label}
      <img src={assetImage(ARROWS[state] ?? ARROWS[0])} alt="" />
    </button>
  );
}

export function SortAndSwitchPage({ isShowPrice = false, isShowTime = false, isShowList = false, isShowQuote = false, children }: SortAndSwitchPageProps) {
  // The function itself is passed, not its result, so React runs the lookup for the initial render
  // and later renders keep the same controller. That stable identity also keeps the effect below
  // from running again on each redraw.
  const [logic] = useState(sortAndSwitchLogic);
  // This component is not an observer, so a change in the controller does not redraw it. These
  // copies do, and the tap handlers keep them in step. Their start values 0, 0 and 1 match the
  // reset in the effect.
  const [price, setPrice] = useState(0);
  const [date, setDate] = useState(0);
  const [layout, setLayout] = useState(1);

  // A bar that starts returns the shared controller to no sort and the grid; the first one on
  // screen has the categories asked for.
  useEffect(() => {
    // Done in an effect because it writes to shared state, which must not happen while rendering.
    // The reset comes first, so the category request starts from a controller in its initial
    // state.
    logic.reset(0, 0, 1);
    logic.onReady();
  }, [logic]);

  const tapPrice = () => {
    blurFocus();
    // The controller works out the next state and passes it to the callback; the bar only copies
    // it and clears the other switch, which keeps at most one arrow lit.
    logic.switchPrice((v) => {
      setPrice(v);
      setDate(0);
    });
    // Must follow the switch and read the controller: the local price still holds the old value
    // until the next render. A first tap therefore sends (1, 0), not (0, 0).
    eventBus.emit(new SearchEventBean(logic.priceType, logic.timeType));
  };
  // Mirror image of tapPrice: the new date state is copied and the price goes to 0, so a date tap
  // while the price is at 1 sends (0, 1).
  const tapDate = () => {
    blurFocus();
    logic.switchDate((v) => {
      setDate(v);
      setPrice(0);
    });
    eventBus.emit(new SearchEventBean(logic.priceType, logic.timeType));
  };
  const tapList = () => {
    blurFocus();
    // setLayout serves directly as the callback, since no other switch has to be cleared. From
    // layout 1 a tap gives 0, the icon becomes the grid one, and the event below carries 0.
    logic.switchList(setLayout);
    eventBus.emit(new ListSwitchEventBean(logic.listType));
  };
  const tapQuote = () => {
    blurFocus();
    void logic.loadQuotationFormula();
  };

  // Decides about the bar alone. The children and the category panel are rendered either way, so
  // the controller can open the panel on a page without controls.
  const anything = isShowPrice || isShowTime || isShowList || isShowQuote;
  return (
    <div className="qel-sort-host">
      {anything ? (
        <div className="qel-sort-bar" data-testid="sort-bar">
          {isShowPrice ? <SortSwitch label="价格" state={price} onTap={tapPrice} testId="sort-price" /> : null}
          {isShowTime ? <SortSwitch label="时间" state={date} onTap={tapDate} testId="sort-date" /> : null}
          <span className="qel-sort-space" />
          {isShowList ? (
            <>
              {isShowQuote ? (
                <button type="button" className="qel-sort-quote" data-testid="sort-quote" onClick={tapQuote}>
                  <img src={assetImage('bjtips.svg')} alt="" />
                  报价公式
                </button>
              ) : null}
              <button type="button" className="qel-sort-layout" data-testid="sort-layout" aria-label={layout === 1 ? '列表' : '网格'} onClick={tapList}>
                <img src={assetImage(layout === 1 ? 'list.svg' : 'grid.svg')} alt="" />
              </button>
            </>
          ) : null}
        </div>
      ) : null}
      <div className="qel-sort-content">
        {children}
        <CategoryPanel logic={logic} />
      </div>
    </div>
  );
}

/** The categories beside the chosen one's sub-categories; both buttons close it and send the sorts again. */
const CategoryPanel = observer(function CategoryPanel({ logic }: { logic: SortAndSwitchLogic }) {
  // Reading categoryOpen inside the observer is what lets openCategory and closeCategory show and
  // hide the panel without a redraw of the page around it.
  if (!logic.categoryOpen) return null;
  // Undefined while the list is empty, for instance before the reply has come; the heading is then
  // left out and both columns stay empty.
  const chosen = logic.categories[logic.chosenCategory];
  // '重置' passes true, which also drops the chosen sub-category; '确定' passes false and keeps it.
  // The event follows the closing and carries the two sorts but not the category, so a listener
  // that needs the choice has to read it from the controller.
  const close = (clear: boolean) => {
    blurFocus();
    logic.closeCategory(clear);
    eventBus.emit(new SearchEventBean(logic.priceType, logic.timeType));
  };
  // A sub-category is lit by its name, with a missing name read as an empty string. The null check
  // separates "nothing chosen" from "the unnamed one chosen", and children with equal names light
  // up together.
  return (
    <div className="qel-sort-category" style={{ height: dh(320) }} data-testid="sort-category">
      <div className="qel-sort-category-body">
        <div className="qel-sort-category-list" style={{ width: dw(100) }}>
          {logic.categories.map((c, i) => (
            <button
              type="button"
              key={c.id ?? i}
              className={`qel-sort-category-top${i === logic.chosenCategory ? ' on' : ''}`}
              aria-pressed={i === logic.chosenCategory}
              onClick={() => logic.chooseCategory(i)}
            >
              {c.name ?? ''}
            </button>
          ))}
        </div>
        <div className="qel-sort-category-subs">
          {chosen ? <div className="qel-sort-category-heading">{`${chosen.name ?? ''}(${chosen.count ?? 0})`}</div> : null}
          <div className="qel-sort-category-grid">
            {logic.subCategories.map((child, i) => (
              <button
                type="button"
                key={child.id ?? i}
                className={`qel-sort-category-sub${logic.chosenSubCategory !== null && logic.chosenSubCategory === (child.name ?? '') ? ' on' : ''}`}
                onClick={() => logic.chooseSubCategory(child)}
              >
                {child.name ?? ''}
              </button>
            ))}
          </div>
        </div>
      </div>
      <div className="qel-sort-category-buttons">
        <button type="button" className="qel-sort-category-reset" onClick={() => close(true)}>
          重置
        </button>
        <button type="button" className="qel-sort-category-ok" onClick={() => close(false)}>
          确定
        </button>
      </div>
    </div>
  );
});
