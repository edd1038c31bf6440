// The selection activities' menu entries: the featured activity over the page's background
// picture, and the grid of the others.

import { screen } from '../../../../platform/screen';
import { assetImage, dh, dw } from '../../../../utils/qel_shared_util';
import { qelNetworkPicture, qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import type { QelSelectionActivityBean } from './selection_activity_bean';

/**
 * Shared by the background and the featured entry, which both draw the menu's first activity. The
 * caller renders them only when that activity exists, so `first` is never undefined here.
 */
export interface MenuEntryProps {
  first: QelSelectionActivityBean;
  open(activity: QelSelectionActivityBean): void;
}

/**
 * `menu` is the full list, including the featured activity; the cells skip it themselves.
 */
export interface MenuCellsProps {
  menu: readonly QelSelectionActivityBean[];
  open(activity: QelSelectionActivityBean): void;
}

/**
 * The label laid over a cover. The featured one gets the red backing and an extra hot icon, the
 * others the black backing without it.
 */
function Ribbon({ featured }: { featured: boolean }) {
  return (
    <div
      className="sa-ribbon"
      data-testid="sa-ribbon"
      style={{ backgroundImage: `url(${assetImage(featured ? 'selection_activity_tip_red.svg' : 'selection_activity_tip_black.svg')})`, height: dw(20), fontSize: dw(11) }}
    >
      {featured && <img src={assetImage('selection_activity_hot.svg')} alt="" draggable={false} style={{ height: dw(12) }} />}
      <span>专场</span>
      <img src={assetImage('selection_activity_tip_right.svg')} alt="" draggable={false} style={{ height: dw(9) }} />
    </div>
  );
}

/**
 * Reuses the featured activity's cover as the page background. A missing picture is passed on as
 * an empty address, so the image helper decides what to draw.
 */
export function MenuBackground({ first }: MenuEntryProps) {
  return <div className="sa-menu-bg">{qelProductImage(first.appImageUrl ?? '', { fit: 'cover' })}</div>;
}

/**
 * The whole block, cover and name, is one tap target that hands the activity bean to `open`.
 */
export function MenuFeatured({ first, open }: MenuEntryProps) {
  return (
    <div className="sa-featured" data-testid="sa-featured" onClick={() => open(first)} style={{ margin: `${dh(8)} ${dw(12)} 0` }}>
      <div className="sa-cover" style={{ height: dh(132), borderRadius: dw(4) }}>
        {qelNetworkPicture(first.appImageUrl ?? '', { logicalWidth: screen.w(351), fit: 'cover' })}
        <Ribbon featured />
      </div>
      <div className="sa-menu-name" style={{ fontSize: dw(15) }}>
        {first.prefredName ?? ''}
      </div>
    </div>
  );
}

/**
 * Draws all but the first activity: a menu of four gives three cells. The key joins the id with
 * the position, so entries with a missing or repeated id still get distinct keys.
 */
export function MenuCells({ menu, open }: MenuCellsProps) {
  return (
    <>
      {menu.slice(1).map((a, i) => (
        <div key={`${a.id ?? 'x'}-${i}`} className="sa-menu-cell" data-testid="sa-menu-cell" onClick={() => open(a)}>
          <div className="sa-cover" style={{ height: dh(96), borderRadius: dw(4) }}>
            {qelProductImage(a.appImageUrl ?? '', { fit: 'cover' })}
            <Ribbon featured={false} />
          </div>
          <div className="sa-menu-name" style={{ fontSize: dw(14) }}>
            {a.prefredName ?? ''}
          </div>
        </div>
      ))}
    </>
  );
}
