// The nine card faces (five layouts), their contact rows and the three actions of a face:
// 打电话 (the call sheet), 加微信 (the QR dialog with save) and 到访 (the host's map).

import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { loadNativeData } from '../../../../http/native_call';
import type { BusinessCardStyleInformationBean, CardDetailBean } from '../card_detail_bean';
import { dial } from '../../../../platform/device';
import { navigator } from '../../../../platform/navigator';
import { screen } from '../../../../platform/screen';
import { DynamicEllipsisNewText, DynamicEllipsisText } from '../../../../utils/ellipsis_text_util';
import { ImageSaverHelper } from '../../../../utils/image_saver_helper';
import { toast } from '../../../../utils/toast_util';
import { qelImageUrl } from '../../../../widget/QELImageView/qel_image_url';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import { dw } from '../../../../utils/qel_shared_util';
import { type BusinessCardStyleState, cssColor } from './business_card_style_state';
import { cardAsset } from './card_asset';
import './business_card_faces.css';

export { cardAsset } from './card_asset';

/**
 * Both colours stay numeric because ContactGrid and AddressRow take a number and run it through
 * cssColor themselves. Styles written straight into a face use CSS strings such as '#fff' instead,
 * so the two forms are not interchangeable.
 */
const DARK = 0xff333333;
const WHITE = 0xffffffff;

/**
 * The layout is picked from styleState.tempId and not from the card, so styleState has to be
 * filled before anything shows. A null card is allowed: its fields turn into empty strings, and
 * the face is drawn with blank lines and without an address row.
 */
export interface BusinessCardFaceProps {
  card: CardDetailBean | null;
  styleState: BusinessCardStyleState;
  informationList: readonly BusinessCardStyleInformationBean[];
  /** 到访 of the picture-card faces; the display page passes its controller's loadMap. */
  onVisit?: (address: string) => void;
  /** The share copy's text limits: longer names, contact values marked at 16, addresses clipped. */
  shareCopy?: boolean;
}

// Actions

/** Asks the host to show the address on a map; the reply is not read. */
export function loadMap(address: string): void {
  void loadNativeData('loadMap', { companyAddr: address });
}

/** Opens the dialer with the number, or says that it cannot. */
export function makePhoneCall(number: string): void {
  // The tel: scheme is added here, so callers hand over the bare number. The toast hangs on dial's
  // return value, which makes a falsy result the one case the user is told about.
  if (!dial(`tel:${number}`)) toast('无法拨打电话');
}

/** The call sheet: the mobile and landline numbers that exist, then 取消. */
export function showCallBottomSheet(mobile: string, tel: string): void {
  // The id is known only after push returns, yet the buttons inside the sheet need it. close
  // therefore captures the variable and not its value: by the time someone taps, the assignment
  // below has replaced the 0.
  let id = 0;
  const close = () => navigator.remove(id);
  // Builds one number row. The number is shown in the label exactly as it will be dialled.
  const option = (number: string, label: string) => (
    <button
      type="button"
      className="bc-call-option"
      onClick={() => {
        // The sheet is removed before dialling, so it is no longer on the stack when the dialer
        // opens or the failure toast appears.
        close();
        makePhoneCall(number);
      }}
    >
      {label}:{number}
    </button>
  );
  // Each number row depends on its own string being non-empty. With mobile '138' and tel '' the
  // sheet holds one number row, the divider and 取消; with both empty only the divider and 取消
  // remain. The landline brings its own divider, so that line disappears together with the number.
  id = navigator.push('sheet', () => (
    <div className="bc-call-sheet" role="dialog" aria-label="拨打电话" data-testid="bc-call-sheet">
      {mobile !== '' && option(mobile, '手机号码')}
      {tel !== '' && (
        <>
          <div className="bc-call-divider" />
          {option(tel, '电话号码')}
        </>
      )}
      <div className="bc-call-divider" />
      <button type="button" className="bc-call-cancel" onClick={close}>
        取消
      </button>
    </div>
  )).id;
}

export function loadPhone(mobile: string, tel: string): void {
  showCallBottomSheet(mobile, tel);
}

/** The QR picture of the card over the dimmed page, with 关闭 and 保存图片. */
export function ImageDialog({ path, onClose, onSave }: { path: string; onClose: () => void; onSave: () => void }) {
  // The img element is mounted in all three states and merely hidden until it has loaded, because
  // its own load and error events are what move the state on. Rendering it only once 'loaded'
  // would mean the load never starts and the ring turns forever.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const url = qelImageUrl(path);
  return (
    <div className="bc-qr-dialog" role="dialog" aria-label="微信二维码" data-testid="bc-qr-dialog">
      <div className="bc-qr-frame">
        {state === 'loading' && (
          <div className="bc-qr-loading">
            <span className="bc-qr-ring" />
          </div>
        )}
        {state === 'failed' && (
          <div className="bc-qr-failed" aria-label="图片加载失败">
            ✕
          </div>
        )}
        <img
          src={url}
          alt="微信二维码"
          className="bc-qr-image"
          style={state === 'loaded' ? undefined : { display: 'none' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      </div>
      <div className="bc-qr-buttons">
        <button type="button" onClick={onClose}>
          关闭
        </button>
        <button type="button" onClick={onSave}>
          保存图片
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the QR dialog for one picture path. As in the call sheet, close reads the id when it is
 * called, so the id may be assigned after the dialog has been pushed.
 */
export function showImageDialog(path: string): void {
  // ActionBar turns a missing qrCode into '', so a tap on 加微信 for a card without a QR picture ends
  // here and nothing opens.
  if (path === '') return;
  let id = 0;
  const close = () => navigator.remove(id);
  id = navigator.push(
    'dialog',
    () => (
      <ImageDialog
        path={path}
        onClose={close}
        onSave={() => {
          // The dialog goes away first and the save then runs unawaited, so the user does not wait
          // in front of the picture for the download to finish.
          close();
          // The path goes through qelImageUrl just as it does inside ImageDialog, which keeps the
          // saved picture the same one that was on display.
          void ImageSaverHelper.saveNetworkImage(qelImageUrl(path));
        }}
      />
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.54)' },
  ).id;
}

// Shared parts

const text = (v: string | null | undefined) => v ?? '';

/** How a line of the face limits its text: its first `max` characters, "..." after them when marked. */
interface TextRule {
  max: number;
  /**
   * Decides which ellipsis component Limited renders: true leads to DynamicEllipsisNewText, false
   * to DynamicEllipsisText held to one line.
   */
  marked: boolean;
}

/**
 * Covers only the three heading lines. Contact values are limited by SHARE_CONTACT_MAX and the
 * address by AddressRow's clip flag, so a new limit for those does not belong in these tables.
 */
interface FaceTexts {
  name: TextRule;
  position: TextRule;
  company: TextRule;
}

/**
 * These two builders keep the tables below readable. In style 8, for example, a name follows
 * marked(6) on the normal face and cut(12) in the share copy, so both the length and the way it
 * ends change.
 */
const cut = (max: number): TextRule => ({ max, marked: false });
const marked = (max: number): TextRule => ({ max, marked: true });

/** The face's limits per layout. */
const FACE_TEXTS: Record<'picture' | 6 | 7 | 8 | 9, FaceTexts> = {
  picture: { name: marked(8), position: cut(12), company: cut(12) },
  6: { name: marked(7), position: cut(12), company: cut(12) },
  7: { name: cut(12), position: cut(12), company: marked(8) },
  8: { name: marked(6), position: cut(6), company: cut(12) },
  9: { name: marked(7), position: cut(12), company: marked(12) },
};

/** The share copy's: everything cut at 12, but style 7's company name stays marked at 8. */
const SHARE_TEXTS: Record<'picture' | 6 | 7 | 8 | 9, FaceTexts> = {
  picture: { name: cut(12), position: cut(12), company: cut(12) },
  6: { name: cut(12), position: cut(12), company: cut(12) },
  7: { name: cut(12), position: cut(12), company: marked(8) },
  8: { name: cut(12), position: cut(12), company: cut(12) },
  9: { name: cut(12), position: cut(12), company: cut(12) },
};

/** A contact value of the share copy longer than this ends in "...". */
const SHARE_CONTACT_MAX = 16;

/**
 * The faces hand their heading texts to this component together with a rule from one of the
 * tables, so a face does not need to know which of the two ellipsis components applies.
 */
function Limited({ value, rule, style }: { value: string; rule: TextRule; style?: CSSProperties }) {
  return rule.marked ? <Marked value={value} max={rule.max} style={style} /> : <Cut value={value} max={rule.max} style={style} />;
}

/**
 * Sets no minimum height, unlike Cut, so the height of an empty marked value is left to
 * DynamicEllipsisNewText.
 */
function Marked({ value, max, style }: { value: string; max: number; style?: CSSProperties }) {
  return <DynamicEllipsisNewText text={value} maxLength={max} style={style} />;
}

/**
 * The caller's style is spread after minHeight, so a caller that passes its own minHeight wins
 * over the default. Keep that order when adding further defaults.
 */
function Cut({ value, max, style }: { value: string; max?: number; style?: CSSProperties }) {
  // An empty value still takes its line.
  return <DynamicEllipsisText text={value} maxLength={max} maxLines={1} style={{ minHeight: '1.2em', ...style }} />;
}

/**
 * One size feeds two conversions: dw(size) gives the CSS box, screen.w(size) gives the plain
 * numbers the image widget wants. Both must come from the same size, or picture and box drift
 * apart. The style is spread last so that styles 7 and 8 can add left and top.
 */
function Photo({ path, size, className, style }: { path: string; size: number; className?: string; style?: CSSProperties }) {
  const px = screen.w(size);
  return (
    <div className={`bc-photo ${className ?? ''}`} style={{ width: dw(size), height: dw(size), ...style }} data-testid="bc-photo">
      {qelProductImage(path, { fit: 'fill', width: px, height: px })}
    </div>
  );
}

/** One contact row: icon, then the value on one line. */
function InfoItem({
  row,
  color,
  small,
  icon,
  max,
}: {
  /**
   * The field names mislead a little: row.name carries the value to print, such as the phone
   * number, while row.type is the label that selects the icon and fills the alt text.
   */
  row: BusinessCardStyleInformationBean;
  color: number;
  small: boolean;
  /**
   * A file name that still has to go through cardAsset; ContactGrid looks it up from the row's
   * type.
   */
  icon: string;
  /**
   * Left undefined on the normal face, which means the value is printed in full; the share copy
   * passes SHARE_CONTACT_MAX.
   */
  max?: number;
}) {
  // A row without a value renders nothing, so its icon does not stand alone in the grid.
  if (row.name === '') return null;
  // The dots come on top of the limit. With max 16, a value of 20 characters becomes its first 16
  // plus "...", 19 in total, while one of exactly 16 is left as it is. Length is counted in UTF-16
  // units, so an emoji outside the basic plane counts as two.
  const value = max !== undefined && row.name.length > max ? `${row.name.slice(0, max)}...` : row.name;
  return (
    <div className="bc-info-item" data-type={row.type}>
      <img src={cardAsset(icon)} alt={row.type} style={{ width: dw(small ? 9 : 15), height: dw(small ? 12 : 20) }} />
      <span className="bc-info-value" style={{ color: cssColor(color) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Draws the contact rows in the order of the list it is given. Rows are keyed by index since
 * nothing here guarantees that type or value is unique; that works because InfoItem holds no state
 * of its own.
 */
const ContactGrid = observer(function ContactGrid({
  rows,
  color,
  small,
  styleState,
  max,
}: {
  rows: readonly BusinessCardStyleInformationBean[];
  color: number;
  small: boolean;
  styleState: BusinessCardStyleState;
  max?: number;
}) {
  // Leaves out the container as well as the rows. The check looks at the list's length only: rows
  // with empty names still count here and are dropped one by one in InfoItem.
  if (rows.length === 0) return null;
  return (
    <div className="bc-info-grid" data-testid="bc-info-grid">
      {rows.map((row, i) => (
        <InfoItem key={i} row={row} color={color} small={small} icon={styleState.getInformationImage(row.type)} max={max} />
      ))}
    </div>
  );
});

/**
 * Resembles an InfoItem but stands outside the grid and does not shorten the text by character
 * count. The icon comes from the same lookup, under the fixed type '位置'.
 */
function AddressRow({
  address,
  color,
  small,
  clip,
  styleState,
}: {
  address: string;
  color: number;
  small: boolean;
  /**
   * Only switches the bc-clip class, so the limiting itself is left to the stylesheet. Styles 7
   * and 8 pass true on the normal face too; the other layouts pass it for the share copy alone.
   */
  clip: boolean;
  styleState: BusinessCardStyleState;
}) {
  if (address === '') return null;
  return (
    <div className="bc-address" data-testid="bc-address">
      <img src={cardAsset(styleState.getInformationImage('位置'))} alt="位置" style={{ width: dw(small ? 9 : 15), height: dw(small ? 12 : 20) }} />
      <span className={clip ? 'bc-address-text bc-clip' : 'bc-address-text'} style={{ color: cssColor(color) }}>
        {address}
      </span>
    </div>
  );
}

interface BarLook {
  className: string;
  /**
   * When left out, the labels take styleState.textColor, which is what the picture cards rely on.
   */
  labelColor?: string;
  /**
   * Matched to the tiles by position, so the order must be 打电话, 加微信, 到访. When left out, no inline
   * background is set and the bar's class decides.
   */
  tileColors?: readonly string[];
}

/**
 * Shared by all five layouts. The wiring of the three actions is the same everywhere; only the
 * look and the 到访 handler come from the face.
 */
const ActionBar = observer(function ActionBar({
  card,
  styleState,
  look,
  onVisit,
}: {
  card: CardDetailBean | null;
  styleState: BusinessCardStyleState;
  look: BarLook;
  onVisit: (address: string) => void;
}) {
  // Each entry is icon, label and action. The label also serves as the React key, so labels must
  // stay distinct. Missing card fields reach the actions as '': the call sheet then opens with
  // just 取消, the QR dialog does not open, and onVisit is still called, with an empty address.
  const tiles: Array<[string, string, () => void]> = [
    [styleState.phoneImage, '打电话', () => loadPhone(text(card?.phoneNumber), text(card?.tel))],
    [styleState.wechatImage, '加微信', () => showImageDialog(text(card?.qrCode))],
    [styleState.positionImage, '到访', () => onVisit(text(card?.companyAddr))],
  ];
  return (
    <div className={`bc-actions ${look.className}`} data-testid="bc-actions">
      {tiles.map(([icon, label, run], i) => (
        <button
          key={label}
          type="button"
          className="bc-action"
          style={look.tileColors ? { background: look.tileColors[i] } : undefined}
          onClick={run}
        >
          <img src={cardAsset(icon)} alt="" className="bc-action-icon" />
          <span style={{ color: look.labelColor ?? cssColor(styleState.textColor) }}>{label}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * The props after BusinessCardFace has settled the defaults: onVisit and shareCopy are no longer
 * optional, so a layout needs no fallback for them.
 */
interface FaceParts {
  card: CardDetailBean | null;
  styleState: BusinessCardStyleState;
  rows: readonly BusinessCardStyleInformationBean[];
  onVisit: (address: string) => void;
  shareCopy: boolean;
}

function Lines({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`bc-lines ${className ?? ''}`}>{children}</div>;
}

// The five layouts

/** Styles 1 to 5: the style's picture as the card, the action bar below it. */
const PictureCardFace = observer(function PictureCardFace({ card, styleState, rows, onVisit, shareCopy }: FaceParts) {
  // Five styles share this layout. The background comes from styleState.topBgImage, and only two
  // styles need a branch here: 2 adds the gradient class and 4 puts a ring around the photo.
  const tempId = styleState.tempId;
  // Pulled out because this layout drops the line when the position is empty. The other four pass
  // the empty string on to Cut, which keeps a blank line so the company name does not move up.
  const position = text(card?.position);
  const white = { color: '#fff' };
  const t = (shareCopy ? SHARE_TEXTS : FACE_TEXTS).picture;
  return (
    <div className="bc-face bc-face-picture" data-face="picture">
      <div className={tempId === 2 ? 'bc-picture-card bc-gradient-under' : 'bc-picture-card'}>
        <div className="bc-picture-bg" style={{ backgroundImage: `url(${cardAsset(styleState.topBgImage)})` }} data-testid="bc-top-bg" />
        <div className="bc-picture-content">
          <div className="bc-head">
            {tempId === 4 ? (
              <div className="bc-ring">
                <Photo path={text(card?.photo)} size={65} />
              </div>
            ) : (
              <Photo path={text(card?.photo)} size={65} />
            )}
            <Lines>
              <Limited value={text(card?.name)} rule={t.name} style={{ ...white, fontWeight: 700, fontSize: dw(18) }} />
              {position !== '' && <Limited value={position} rule={t.position} style={white} />}
              <Limited value={text(card?.companyName)} rule={t.company} style={white} />
            </Lines>
          </div>
          <ContactGrid rows={rows} color={WHITE} small={false} styleState={styleState} max={shareCopy ? SHARE_CONTACT_MAX : undefined} />
          <AddressRow address={text(card?.companyAddr)} color={WHITE} small={false} clip={shareCopy} styleState={styleState} />
        </div>
      </div>
      <ActionBar card={card} styleState={styleState} look={{ className: 'bc-actions-tiles' }} onVisit={onVisit} />
    </div>
  );
});

/**
 * Dark text throughout and the small contact icons. The action bar sits inside the card here,
 * whereas the picture cards place it below, and its labels are set to white without regard to
 * styleState.textColor.
 */
const FaceSix = observer(function FaceSix({ card, styleState, rows, onVisit, shareCopy }: FaceParts) {
  const dark = { color: cssColor(DARK) };
  const t = (shareCopy ? SHARE_TEXTS : FACE_TEXTS)[6];
  return (
    <div className="bc-face bc-face-six" data-face="six">
      <div className="bc-six-card">
        <div className="bc-head bc-head-split">
          <Lines className="bc-two-thirds">
            <Limited value={text(card?.name)} rule={t.name} style={{ ...dark, fontWeight: 700, fontSize: dw(18) }} />
            <Limited value={text(card?.position)} rule={t.position} style={dark} />
            <Limited value={text(card?.companyName)} rule={t.company} style={dark} />
          </Lines>
          <div className="bc-one-third">
            <div className="bc-six-disc">
              <Photo path={text(card?.photo)} size={80} />
            </div>
          </div>
        </div>
        <ContactGrid rows={rows} color={DARK} small styleState={styleState} max={shareCopy ? SHARE_CONTACT_MAX : undefined} />
        <AddressRow address={text(card?.companyAddr)} color={DARK} small clip={shareCopy} styleState={styleState} />
        <ActionBar card={card} styleState={styleState} look={{ className: 'bc-actions-band bc-six-band', labelColor: '#fff' }} onVisit={onVisit} />
      </div>
    </div>
  );
});

/**
 * A coloured upper half for the texts, a lower half for contacts and actions, and the photo laid
 * across the two. At left 150 and width 75 its centre falls on 187.5, the middle of a 375-wide
 * design.
 */
const FaceSeven = observer(function FaceSeven({ card, styleState, rows, onVisit, shareCopy }: FaceParts) {
  const white = { color: '#fff' };
  // For style 7 both tables hold the same three rules, and the address is clipped either way, so
  // shareCopy changes nothing but the 16-character limit on contact values.
  const t = (shareCopy ? SHARE_TEXTS : FACE_TEXTS)[7];
  return (
    <div className="bc-face bc-face-seven" data-face="seven">
      <div className="bc-seven-upper">
        <Lines className="bc-half">
          <Limited value={text(card?.name)} rule={t.name} style={{ ...white, fontWeight: 700, fontSize: dw(18) }} />
          <Limited value={text(card?.position)} rule={t.position} style={white} />
          <Limited value={text(card?.companyName)} rule={t.company} style={white} />
        </Lines>
        <div className="bc-half bc-center">
          <img src={cardAsset('icon_create_business_card_style_seven.png')} alt="" style={{ width: dw(169), height: dw(45) }} />
        </div>
      </div>
      <div className="bc-seven-lower">
        <ContactGrid rows={rows} color={DARK} small styleState={styleState} max={shareCopy ? SHARE_CONTACT_MAX : undefined} />
        <AddressRow address={text(card?.companyAddr)} color={DARK} small clip styleState={styleState} />
        <ActionBar card={card} styleState={styleState} look={{ className: 'bc-actions-band', labelColor: cssColor(DARK) }} onVisit={onVisit} />
      </div>
      <Photo path={text(card?.photo)} size={75} className="bc-photo-white bc-abs" style={{ left: dw(150), top: dw(60) }} />
    </div>
  );
});

/**
 * Name and position stand side by side in the band and the company name moves down into the panel.
 * The photo ends at 27 + 75 = 102, so the name's left margin of 117 leaves 15 clear when both are
 * measured from the same edge; change these numbers together.
 */
const FaceEight = observer(function FaceEight({ card, styleState, rows, onVisit, shareCopy }: FaceParts) {
  const dark = cssColor(DARK);
  // The share copy doubles both limits in the band: the name goes from marked(6) to cut(12) and
  // the position from cut(6) to cut(12).
  const t = (shareCopy ? SHARE_TEXTS : FACE_TEXTS)[8];
  return (
    <div className="bc-face bc-face-eight" data-face="eight">
      <div className="bc-eight-band" style={{ backgroundImage: `url(${cardAsset('icon_create_business_card_style_eight.png')})` }}>
        <Limited value={text(card?.name)} rule={t.name} style={{ color: '#fff', fontWeight: 700, fontSize: dw(18), marginLeft: dw(117) }} />
        <Limited value={text(card?.position)} rule={t.position} style={{ color: '#fff', marginLeft: 'auto' }} />
      </div>
      <div className="bc-eight-panel">
        <Limited value={text(card?.companyName)} rule={t.company} style={{ color: dark, fontWeight: 700 }} />
        <ContactGrid rows={rows} color={DARK} small={false} styleState={styleState} max={shareCopy ? SHARE_CONTACT_MAX : undefined} />
        <AddressRow address={text(card?.companyAddr)} color={DARK} small={false} clip styleState={styleState} />
        <ActionBar
          card={card}
          styleState={styleState}
          look={{ className: 'bc-actions-pills', labelColor: dark, tileColors: ['#F5F5F5', '#F5F5F5', '#F5F5F5'] }}
          onVisit={onVisit}
        />
      </div>
      <Photo path={text(card?.photo)} size={75} className="bc-photo-white bc-abs" style={{ left: dw(27), top: dw(30) }} />
    </div>
  );
});

/**
 * Like style 8 it uses the pill bar, but each tile gets its own colour, listed in the order of the
 * tiles. In the share copy the company name keeps its limit of 12 and loses only the mark.
 */
const FaceNine = observer(function FaceNine({ card, styleState, rows, onVisit, shareCopy }: FaceParts) {
  const white = { color: '#fff' };
  const t = (shareCopy ? SHARE_TEXTS : FACE_TEXTS)[9];
  return (
    <div className="bc-face bc-face-nine" data-face="nine">
      <div className="bc-nine-upper" style={{ backgroundImage: `url(${cardAsset('icon_create_business_card_style_nine.png')})` }}>
        <Lines className="bc-two-thirds">
          <Limited value={text(card?.name)} rule={t.name} style={{ ...white, fontWeight: 700, fontSize: dw(18) }} />
          <Limited value={text(card?.position)} rule={t.position} style={white} />
          <Limited value={text(card?.companyName)} rule={t.company} style={{ ...white, fontWeight: 700 }} />
        </Lines>
        <div className="bc-one-third bc-nine-photo">
          <Photo path={text(card?.photo)} size={75} className="bc-photo-white" />
          <img src={cardAsset('icon_create_business_card_style_nine_two.png')} alt="" style={{ width: dw(50), height: dw(22) }} />
        </div>
      </div>
      <ContactGrid rows={rows} color={DARK} small={false} styleState={styleState} max={shareCopy ? SHARE_CONTACT_MAX : undefined} />
      <AddressRow address={text(card?.companyAddr)} color={DARK} small={false} clip={shareCopy} styleState={styleState} />
      <ActionBar
        card={card}
        styleState={styleState}
        look={{ className: 'bc-actions-pills', labelColor: '#fff', tileColors: ['#47B1F8', '#3CBB5D', '#FFA31D'] }}
        onVisit={onVisit}
      />
    </div>
  );
});

/** The face of the card's style; none for a style outside 1 to 9. */
export const BusinessCardFace = observer(function BusinessCardFace({
  card,
  styleState,
  informationList,
  onVisit = loadMap,
  shareCopy = false,
}: BusinessCardFaceProps) {
  // Read during render of an observer, so if the state's tempId is observable, switching it swaps
  // the layout without a new card being passed in.
  const tempId = styleState.tempId;
  // Only the picture-card faces go through the page's own map action.
  const parts: FaceParts = { card, styleState, rows: informationList, onVisit: tempId <= 5 ? onVisit : loadMap, shareCopy };
  let face: ReactNode = null;
  // Styles 1 to 5 go to one component, which tells them apart again through styleState. A new
  // style needs a branch here, and entries in both text tables if it brings its own layout.
  if (tempId >= 1 && tempId <= 5) face = <PictureCardFace {...parts} />;
  else if (tempId === 6) face = <FaceSix {...parts} />;
  else if (tempId === 7) face = <FaceSeven {...parts} />;
  else if (tempId === 8) face = <FaceEight {...parts} />;
  else if (tempId === 9) face = <FaceNine {...parts} />;
  // Without a matching style not even the root element is rendered, so there is no data-style
  // attribute to find either.
  if (!face) return null;
  // The theme colour is handed to the stylesheet as the custom property --bc-theme, which elements
  // below this root inherit. The cast on the key is needed because CSSProperties does not list
  // custom properties.
  return (
    <div className="bc-face-root" data-style={tempId} style={{ ['--bc-theme' as string]: cssColor(styleState.themeColor) }}>
      {face}
    </div>
  );
});

/** The price label of the display page's product cards. */
export function getTextRich(value: string) {
  // Expects an amount that is already formatted and prints it unchanged, with the currency sign
  // set smaller, at 13 against 16. It is called as a plain function, not rendered as a component,
  // so it must not use hooks.
  return (
    <span className="bc-price">
      <span style={{ fontSize: dw(13) }}>¥</span>
      <span style={{ fontSize: dw(16) }}>{value}</span>
    </span>
  );
}
