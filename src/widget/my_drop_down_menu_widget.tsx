// The drop-down keyword menu of the selection pages: a panel under the page's header holding
// one search field; its search button puts the keyword on the event bus.

import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ClickRipple } from '../Base/click_ripple';
import { DropKeyWordEventBean } from '../bean/event/drop_key_word_event_bean';
import { clock } from '../platform/clock';
import { TextEditingController } from '../platform/text_controller';
import { eventBus } from '../utils/event_bus_utils';
import { assetImage } from '../utils/qel_shared_util';
import './my_drop_down_menu_widget.css';

/** Opening and closing take this long. */
export const DROP_DOWN_MENU_MS = 300;
const SEARCH_IMAGE = assetImage('sousuo.svg');

/** The page's handle on its drop-down panel. */
export class DropdownMenuController {
  isShow = false;
  menuIndex = 0;
  /** Offset of the panel from the top of the area it lies in (logical pixels). */
  dropDownMenuTop = 0;

  constructor() {
    makeObservable(this, {
      isShow: observable,
      menuIndex: observable,
      dropDownMenuTop: observable,
      show: action,
      hide: action,
      setTop: action,
    });
  }

  show(index: number): void {
    this.menuIndex = index;
    this.isShow = true;
  }

  hide(): void {
    this.isShow = false;
  }

  setTop(top: number): void {
    this.dropDownMenuTop = top;
  }
}

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const TextEditCtrl = observer(function TextEditCtrl({ controller }: { controller: TextEditingController }) {
  return (
    <input
      type="text"
      data-testid="drop-down-field"
      placeholder="请输入关键字"
      value={controller.text}
      onChange={(e) => controller.setText(e.currentTarget.value)}
      className="qel-drop-down-field"
      style={{
        font: 'inherit', boxSizing: 'border-box', flex: 1, minWidth: 0, height: '100%', border: 0, outline: 0,
        background: 'transparent', padding: '0 21px', color: '#000', fontSize: 'calc(16px * var(--sw, 1))',
      }}
    />
  );
});

/** One line without border; hint "请输入关键字". */
export function getTextEditCtrl(controller: TextEditingController) {
  return <TextEditCtrl controller={controller} />;
}

export interface DownSearchMenuProps {
  context?: unknown;
  textController: TextEditingController;
  menuController: DropdownMenuController;
}

/** The menu's content: the rounded field and its search button. */
export function DownSearchMenu({ textController, menuController }: DownSearchMenuProps) {
  const onSearch = action(() => {
    eventBus.emit(new DropKeyWordEventBean(textController.text));
    dropFocus();
    menuController.setTop(0);
    if (menuController.isShow) menuController.hide();
    else menuController.show(0);
    textController.clear();
  });
  return (
    <div style={{ background: '#fff', padding: 'calc(9px * var(--sh, 1)) calc(16px * var(--sw, 1))', height: '100%', boxSizing: 'border-box' }}>
      <div
        style={{
          height: '100%', borderRadius: 25, background: '#f8f8f8', display: 'flex', alignItems: 'center', overflow: 'hidden',
        }}
      >
        <div style={{ width: 'calc(310px * var(--sw, 1))', maxWidth: '100%', height: '100%', display: 'flex', alignItems: 'center' }}>
          {getTextEditCtrl(textController)}
        </div>
        <ClickRipple
          onTap={onSearch}
          child={
            <button
              type="button"
              aria-label="搜索"
              data-testid="drop-down-search"
              style={{ border: 0, background: 'none', padding: '0 12px', display: 'flex', alignItems: 'center', height: '100%', cursor: 'pointer' }}
            >
              <img src={SEARCH_IMAGE} alt="" width={20} height={20} draggable={false} />
            </button>
          }
        />
      </div>
    </div>
  );
}

export interface MyDropDownMenuWidgetProps {
  context?: unknown;
  menuController: DropdownMenuController;
  /** Height of the menu (logical pixels). */
  height: number;
}

/**
 * The panel, laid over the area under the page's header (the page gives it a positioned
 * parent). While open it covers that area with black at 50 %; a tap there closes it.
 */
export const MyDropDownMenuWidget = observer(function MyDropDownMenuWidget({ menuController, height }: MyDropDownMenuWidgetProps) {
  const [textController] = useState(() => new TextEditingController());
  // How many moves of the panel have finished: what is typed during one is cleared at its end.
  const [moves, setMoves] = useState(0);

  // While the panel opens or closes, and once it has: no keyboard, an empty field.
  useEffect(() => {
    let timer: unknown;
    const reset = () => {
      dropFocus();
      textController.clear();
    };
    const dispose = reaction(
      () => menuController.isShow,
      () => {
        reset();
        clock.clearTimeout(timer);
        timer = clock.setTimeout(() => {
          reset();
          setMoves((n) => n + 1);
        }, DROP_DOWN_MENU_MS);
      },
    );
    return () => {
      dispose();
      clock.clearTimeout(timer);
    };
  }, [menuController, textController]);

  const open = menuController.isShow;
  const transition = `${DROP_DOWN_MENU_MS}ms ease`;
  return (
    <div
      data-testid="drop-down-panel"
      data-open={open}
      data-moves={moves}
      style={{
        position: 'absolute', left: 0, right: 0, bottom: 0, top: menuController.dropDownMenuTop,
        overflow: 'hidden', pointerEvents: open ? 'auto' : 'none', zIndex: 10,
      }}
    >
      <div
        data-testid="drop-down-mask"
        onClick={() => menuController.hide()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)', opacity: open ? 1 : 0, transition: `opacity ${transition}` }}
      />
      <div
        style={{
          position: 'relative', height, transform: open ? 'translateY(0)' : 'translateY(-100%)',
          visibility: open ? 'visible' : 'hidden', transition: `transform ${transition}, visibility ${transition}`,
        }}
      >
        <DownSearchMenu textController={textController} menuController={menuController} />
      </div>
    </div>
  );
});
