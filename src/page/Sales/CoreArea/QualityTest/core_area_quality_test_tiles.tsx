// The quality-test zone's certificate tiles and region chips, drawn once their replies are in.

import { observer } from 'mobx-react-lite';
import type { QelCertificateBean } from '../../../../bean/QEL_Bean/qel_certificate_bean';
import { screen } from '../../../../platform/screen';
import { dh, dw } from '../../../../utils/qel_shared_util';
import { qelProductImage } from '../../../../widget/QELImageView/qel_image_widget';
import type { QelAuthAreaBean } from './auth_area_bean';

/**
 * Shared by both tile groups and by the page's deferred views, whose needed test reads list. The
 * list is readonly: the tiles hand the tapped item back, and the controller makes the changes.
 */
export interface TileProps<T> {
  list: readonly T[];
  onTap: (item: T) => void;
}

/** The hot certificate tiles. */
export function loadHotCertificateWidgets(list: readonly QelCertificateBean[], onTap: (c: QelCertificateBean) => void) {
  // The index is part of the key because an id may be missing or repeated: two certificates
  // without an id become "-0" and "-1" instead of clashing.
  return list.map((c, i) => (
    <button
      key={`${c.certificateId ?? ''}-${i}`}
      type="button"
      className="qt-hot-tile"
      data-testid="qt-hot-certificate"
      aria-label={c.certificateName ?? ''}
      style={{ width: dw(60), height: dw(60), borderRadius: dw(3) }}
      onClick={() => onTap(c)}
    >
      {qelProductImage(c.certificateImage ?? '', { width: screen.w(47.5), height: screen.w(47.5) })}
    </button>
  ));
}

/**
 * Reads isSelected inside its own observer. tapRegion flips that flag on the beans in place and
 * leaves regionList the same array, so the change has to be picked up here and not through a new
 * list.
 */
const RegionChip = observer(function RegionChip({ region, onTap }: { region: QelAuthAreaBean; onTap: (r: QelAuthAreaBean) => void }) {
  return (
    <button
      type="button"
      className="qt-region"
      data-testid="qt-region"
      data-selected={region.isSelected}
      aria-pressed={region.isSelected}
      style={{
        margin: `${dh(5)} 0 ${dh(5)} ${dw(10)}`,
        padding: `0 ${dw(12)}`,
        borderRadius: dw(4),
        background: region.isSelected ? '#D5ECFF' : '#F7F7F7',
      }}
      onClick={() => onTap(region)}
    >
      {qelProductImage(region.icon ?? '', { width: screen.w(30), height: screen.h(20), fit: 'contain' })}
      <span style={{ marginLeft: dw(10), fontSize: dw(14) }}>{region.region ?? ''}</span>
    </button>
  );
});

/** The region chips, in list order. */
export function loadAuthAreaWidget(list: readonly QelAuthAreaBean[], onTap: (r: QelAuthAreaBean) => void) {
  // Passes the bean itself, not copied fields, so that the chip reads the flag and tapRegion gets
  // the very object held in regionList.
  return list.map((r, i) => <RegionChip key={`${r.id ?? ''}-${i}`} region={r} onTap={onTap} />);
}

/**
 * The builder is called as a plain function, so what it reads from the list is tracked by this
 * observer.
 */
export const HotCertificates = observer(function HotCertificates({ list, onTap }: TileProps<QelCertificateBean>) {
  return <>{loadHotCertificateWidgets(list, onTap)}</>;
});

export const AuthAreas = observer(function AuthAreas({ list, onTap }: TileProps<QelAuthAreaBean>) {
  return <>{loadAuthAreaWidget(list, onTap)}</>;
});
