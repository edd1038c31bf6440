// The hall introduction tab: the header card with the opening year, area and the folded
// description, the hall-environment strip, and the contact card whose lines copy on a long
// press. Opened alone (no hall shell), it has no hall to show: its bar and an empty view.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import { useController } from '../../../../Base/use_controller';
import type { QelExhibitionBean } from '../../../../bean/QEL_Bean/qel_exhibition_bean';
import type { PageProps } from '../../../../blocks/page_props';
import { type TimerHandle, clock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { screen } from '../../../../platform/screen';
import { toast } from '../../../../utils/toast_util';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { QelBlankWidget } from '../../../../widget/QELBlankView/qel_blank_widget';
import { ExpandableText } from '../../../../widget/expandable_text';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { assetImage } from '../../../../utils/qel_shared_util';
import { useTempFileUrl } from '../HallMainHome/temp_file_url';
import { HallMainPageLifecycle } from '../hall_main_page_lifecycle';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';
import { copyText } from './copy_text';
import {
  CONTACT_LINES,
  NO_VALUE,
  QelHallMainIntroduceController,
  environmentItems,
  floorArea,
  openingYear,
} from './qel_hall_main_introduce_controller';
import './hall_introduce.css';

export const COPIED_TOAST = '复制成功';
/**
 * Milliseconds the pointer must stay down; letting go earlier cancels the copy.
 */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls; it is no long press. */
const PRESS_SLOP = 10;

/**
 * Asks the native host to close the page and does not wait for the reply.
 */
const pop = () => void loadNativeData('pop', {});

/**
 * The size follows the --sw variable and falls back to a factor of 1: 13px without it, 15.6px at
 * 1.2.
 */
const DESCRIPTION_STYLE = { color: '#666', fontSize: 'calc(13px * var(--sw, 1))', lineHeight: 1.5 } as const;
const LINK_STYLE = { color: '#148BEC' } as const;

/**
 * copyText answers false when neither way of copying works, and then no toast claims success.
 */
async function copyLine(text: string): Promise<void> {
  if (await copyText(text)) toast(COPIED_TOAST);
}

/** A contact line: grey label, dark value; a long press (or the context menu) copies both. */
function ContactLine({ label, value, maxLines = 1 }: { label: string; value: string; maxLines?: number }) {
  // Timer, start point and fired flag are refs because handlers change them in the middle of a
  // press and nothing drawn depends on them.
  const timer = useRef<TimerHandle | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Holding a finger down can raise both the timer and a context menu event. This flag lets one
  // press copy once, whichever comes first.
  const fired = useRef(false);
  // May be called repeatedly and with no timer running, which is why release, leave, movement and
  // unmount can share it.
  const cancel = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a running timer on unmount, so a line that has gone does not copy. The first render's
  // cancel serves for good because it touches nothing but refs.
  useEffect(() => cancel, []);
  const fire = () => {
    // When the context menu comes before the 500 ms are over, this stops the timer that is still
    // waiting.
    cancel();
    if (fired.current) return;
    fired.current = true;
    void copyLine(`${label}${value}`);
  };
  return (
    <div
      className="hall-intro-line"
      data-testid="hall-contact-line"
      data-lines={maxLines}
      onPointerDown={(e) => {
        // A new press may copy again, even if the previous one already did.
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        // Drops a timer left by an earlier pointer, for example a second finger, before its handle
        // is overwritten; otherwise it could no longer be cancelled.
        cancel();
        timer.current = clock.setTimeout(fire, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // The distance is a straight line from where the press began: 6 across and 8 down is
        // exactly 10 and still counts as a press, while 8 and 8 is about 11.3 and cancels. Moving
        // back does not restart the timer.
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        // Keeps the browser's own menu closed. A right click therefore copies at once, without the
        // long-press wait.
        e.preventDefault();
        fire();
      }}
    >
      <span className="hall-intro-label">{label}</span>
      <span className="hall-intro-value">{value}</span>
    </div>
  );
}

/** The strip follows the hall record and the video still as they change. */
const MediaStrip = observer(function MediaStrip({ controller }: { controller: QelHallMainIntroduceController }) {
  const main = controller.mainController;
  // Read inside the observer, so a changed record redraws the strip. The items keep no identity of
  // their own, hence the index as key below.
  const items = environmentItems(main.curCompanyBean);
  // One still serves the video cards together. While it is an empty string, they show just the
  // play symbol.
  const still = useTempFileUrl(main.videoThumbnailPath);
  return (
    <div className="hall-intro-strip" data-testid="hall-intro-strip">
      {items.map((a, i) =>
        a.fileType === 1 ? (
          <div key={i} className="hall-intro-media" data-testid="hall-intro-media" data-kind="picture">
            {qelProductImage(a.url ?? '', { width: screen.w(279), height: screen.h(178), fit: 'fill' })}
          </div>
        ) : (
          <div
            key={i}
            className="hall-intro-media hall-intro-video"
            data-testid="hall-intro-media"
            data-kind="video"
            onClick={() => controller.playVideo()}
          >
            {still !== '' && <img className="hall-intro-still" src={still} alt="" draggable={false} />}
            <img className="hall-intro-play" src={assetImage('play.svg')} alt="" draggable={false} />
          </div>
        ),
      )}
    </div>
  );
});

/**
 * Draws from the record it is given. An absent logo, name or description becomes an empty string,
 * so the card keeps its layout.
 */
function HeaderCard({ hall }: { hall: QelExhibitionBean }) {
  return (
    <section className="hall-intro-card" data-testid="hall-intro-header">
      <div className="hall-intro-head">
        <span className="hall-intro-logo">{qelProductImage(hall.companyLogo ?? '', { width: 46, height: 46, fit: 'cover' })}</span>
        <div className="hall-intro-head-text">
          <div className="hall-intro-name">{hall.companyName ?? ''}</div>
          <div className="hall-intro-facts" data-testid="hall-intro-facts">
            <span>{openingYear(hall)}年开业</span>
            <span className="hall-intro-facts-sep" />
            <span>面积：{floorArea(hall)}㎡</span>
          </div>
        </div>
      </div>
      <div className="hall-intro-description" data-testid="hall-intro-description">
        <ExpandableText text={hall.homepage ?? ''} maxLines={5} style={DESCRIPTION_STYLE} linkStyle={LINK_STYLE} />
      </div>
    </section>
  );
}

function ContactCard({ hall }: { hall: QelExhibitionBean }) {
  // An absent map and an empty one are treated alike: the map box is left out. Contact lines
  // differ, since they show NO_VALUE for an absent value but leave an empty string as it is.
  const map = hall.addressMap ?? '';
  return (
    <section className="hall-intro-card" data-testid="hall-intro-contact">
      <h2 className="hall-intro-title">联系展厅</h2>
      {map !== '' && (
        <div className="hall-intro-map" data-testid="hall-intro-map">
          {qelProductImage(map, { width: screen.w(327), height: 190, fit: 'fill' })}
        </div>
      )}
      {CONTACT_LINES.map(([label, key]) => (
        <ContactLine key={key} label={label} value={hall[key] ?? NO_VALUE} maxLines={key === 'address' ? 999 : 1} />
      ))}
    </section>
  );
}

/** No hall record to read: the bar still offers the way back. */
function IntroduceEmpty() {
  // Serves two cases: no shell at all, and a shell that has no hall record.
  return (
    <div className="hall-intro-empty" data-testid="hall-intro-blank">
      <PageScaffold title="" onBack={pop}>
        <QelBlankWidget fill subtitle="" />
      </PageScaffold>
    </div>
  );
}

const IntroduceContent = observer(function IntroduceContent() {
  // Stays registered after the page ends: the shell's teardown deletes it.
  const controller = useController(QelHallMainIntroduceController, () => new QelHallMainIntroduceController(), {
    // Passed to useController as its preparation step for this controller class, next to the
    // factory that creates it.
    prepare: () => HallMainPageLifecycle.prepareTabController(QelHallMainIntroduceController),
    keep: true,
  });
  const hall = controller.mainController.curCompanyBean;
  // This return must stay below useController, because React needs the same hooks to run in each
  // render, with or without a record.
  if (!hall) return <IntroduceEmpty />;
  // Built from the record as it is now; only the strip follows later changes.
  const hasEnvironment = environmentItems(hall).length > 0;
  // The environment card is left out together with its heading when the record has no such items,
  // so no empty strip appears.
  return (
    <>
      <div className="hall-tab-top">
        <button type="button" className="hall-tab-back" aria-label="返回" onClick={pop}>
          <img src={assetImage('qel_navigation_back_black.svg')} alt="" draggable={false} />
        </button>
        <h1 className="hall-tab-title hall-intro-bar-title">{hall.companyName ?? ''}</h1>
      </div>
      <div className="hall-tab-body">
        <div className="hall-tab-scroll hall-intro-scroll" data-testid="hall-intro-scroll">
          <HeaderCard hall={hall} />
          {hasEnvironment && (
            <section className="hall-intro-card" data-testid="hall-intro-environment">
              <h2 className="hall-intro-title">展厅环境</h2>
              <MediaStrip controller={controller} />
            </section>
          )}
          <ContactCard hall={hall} />
        </div>
      </div>
    </>
  );
});

export function HallMainIntroducePage(_props: PageProps<'HallMainIntroducePage'>) {
  // Without the hall shell there is no hall record to read.
  const hasShell = registry.tryFind(QelHallMainPageController) !== undefined;
  // The content is a component of its own so that its controller hook runs only when a shell is
  // registered; the controller it creates reads the hall from that shell.
  return (
    <div className="hall-tab hall-intro" data-page="HallMainIntroducePage">
      {hasShell ? <IntroduceContent /> : <IntroduceEmpty />}
    </div>
  );
}

/**
 * The same component under both export forms; the tests import it by name.
 */
export default HallMainIntroducePage;
