// The product QR sheet: a code a visitor at the hall scans for the product, drawn on our own
// canvas with the product picture in its centre; a long press saves exactly that square.

import { create as createQr } from 'qrcode';
import { useEffect, useMemo, useRef } from 'react';
import { clock } from '../../../../platform/clock';
import { navigator } from '../../../../platform/navigator';
import { screen } from '../../../../platform/screen';
import { ImageSaverHelper } from '../../../../utils/image_saver_helper';
import { toast } from '../../../../utils/toast_util';
import { qelImageUrl } from '../../../../widget/QELImageView/qel_image_url';
import { dh, dw } from '../../../../utils/qel_shared_util';
import type { MeetCustomerProductItem } from './meet_customer_product_page_controller';
import './meet_customer_product.css';

/** Design units of the square, its quiet margin and the centre box. */
const AREA = 220;
/**
 * The modules share AREA minus this margin on both sides: 220 - 2 * 8 = 204 units.
 */
const MARGIN = 8;
/**
 * 44 of the 204 code units hides about 4.7% of the code's area, which the error correction of
 * level H has to make up for. A larger box leaves a scanner less reserve.
 */
const CENTRE = 44;
const LONG_PRESS_MS = 500;
/**
 * Counted in code points, see shortName.
 */
const NAME_MAX = 20;

/**
 * The two parts are joined as they come, neither trimmed nor escaped: "P7" and "123" give
 * "P7#123", and an empty part still leaves the "#".
 */
export function qrContentOf(item: Pick<MeetCustomerProductItem, 'number' | 'productNumber'>): string {
  return `${item.number}#${item.productNumber}`;
}

/** A file name is outside data: only letters, digits, "_", "." and "-" stay. */
function safeFilePart(text: string): string {
  // Each other character becomes one "_", so "A/1" gives "A_1".
  return text.replace(/[^A-Za-z0-9_.-]/g, '_');
}

/** The gallery name, without extension. */
export function _buildQrSaveFileName(item: Pick<MeetCustomerProductItem, 'number' | 'faNo'>): string {
  // A number of blanks counts as missing, so faNo is tried next; undefined means both are blank.
  const id = [item.number.trim(), item.faNo.trim()].find((t) => t !== '');
  // With neither id, the floored clock value keeps the name non-empty and free of a decimal point.
  return `product_qr_${id === undefined ? Math.floor(clock.now()) : safeFilePart(id)}`;
}

/**
 * An empty URL or a failed load resolves to null, which drawQrSquare takes as "draw the icon", so
 * the code appears with or without a picture.
 */
function loadPicture(url: string): Promise<HTMLImageElement | null> {
  if (url === '') return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    // The canvas must stay readable to be saved.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    // Set last: crossOrigin must be in place before the request starts, and the handlers before it
    // can finish.
    img.src = qelImageUrl(url);
  });
}

/**
 * Only lays the path, clockwise from the top edge; the caller strokes, fills or clips it. Each
 * arcTo draws the side up to the corner and then the corner itself.
 */
function roundedRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

/** The grey image-outline icon of a product without picture. */
function drawNoImage(g: CanvasRenderingContext2D, cx: number, cy: number, unit: number): void {
  const s = 24 * unit;
  g.save();
  g.strokeStyle = '#c8c8c8';
  g.fillStyle = '#c8c8c8';
  g.lineWidth = 2 * unit;
  // In units of the design this frame is 22 wide and 18 high, centred on (cx, cy).
  roundedRect(g, cx - s / 2 + unit, cy - s / 2 + unit * 3, s - 2 * unit, s - 6 * unit, 2 * unit);
  g.stroke();
  g.beginPath();
  g.arc(cx - s / 6, cy - s / 8, 2 * unit, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.moveTo(cx - s / 2 + 3 * unit, cy + s / 2 - 5 * unit);
  g.lineTo(cx - 2 * unit, cy);
  g.lineTo(cx + 2 * unit, cy + 4 * unit);
  g.lineTo(cx + 5 * unit, cy + unit);
  g.lineTo(cx + s / 2 - 3 * unit, cy + s / 2 - 5 * unit);
  g.stroke();
  g.restore();
}

export const QR_TOO_LONG = '内容过长，无法生成二维码';

type QrCode = ReturnType<typeof createQr>;

/** The code of the content at level H, or null when no QR version holds that much. */
export function qrCodeOf(content: string): QrCode | null {
  // createQr throws when the content does not fit. Caught here, it lets QrCodeArea show
  // QR_TOO_LONG; thrown on, it would break the render that calls this.
  try {
    return createQr(content, { errorCorrectionLevel: 'H' });
  } catch (e) {
    console.log(`QR code not made: ${String(e)}`);
    return null;
  }
}

/** Draws the whole square: white ground, the code with its margin, the centre box. */
export function drawQrSquare(canvas: HTMLCanvasElement, qr: QrCode, picture: HTMLImageElement | null, unit: number): void {
  const size = Math.round(AREA * unit);
  // Setting the width or height also clears the canvas and resets its drawing state, so a repeated
  // call starts from nothing.
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  if (!g) return;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, size, size);
  const n = qr.modules.size;
  const margin = MARGIN * unit;
  // Usually a fraction: with unit 2 and 25 modules, size is 440, margin 16 and cell 408 / 25 =
  // 16.32.
  const cell = (size - 2 * margin) / n;
  g.fillStyle = '#000';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Whole-pixel edges, so neighbouring modules leave no hairline gaps.
      if (!qr.modules.get(r, c)) continue;
      const x0 = Math.floor(margin + c * cell);
      const y0 = Math.floor(margin + r * cell);
      // The size is the distance between two floored edges, not a rounded cell. With cell 16.32
      // the columns start at 16, 32, 48, 64 and 81, so the fourth is 17 pixels wide and the others
      // before it 16.
      g.fillRect(x0, y0, Math.floor(margin + (c + 1) * cell) - x0, Math.floor(margin + (r + 1) * cell) - y0);
    }
  }
  const box = CENTRE * unit;
  const x = (size - box) / 2;
  // Paired with the restore below, which lifts the clip again.
  g.save();
  roundedRect(g, x, x, box, box, 4 * unit);
  g.fillStyle = '#fff';
  g.fill();
  g.clip();
  if (picture) {
    // Covers the box, like the card's picture.
    const scale = Math.max(box / picture.naturalWidth, box / picture.naturalHeight);
    // A 400 x 200 picture in a box of 88 gets scale 0.44 and becomes 176 x 88; the 44 pixels too
    // many on the left and right are cut by the clip.
    const w = picture.naturalWidth * scale;
    const h = picture.naturalHeight * scale;
    g.drawImage(picture, x + (box - w) / 2, x + (box - h) / 2, w, h);
  } else {
    drawNoImage(g, size / 2, size / 2, unit);
  }
  g.restore();
}

/**
 * Resolves to null when no blob comes or its bytes can't be read. On a canvas tainted by a foreign
 * picture toBlob throws, which rejects this promise and ends in the caller's catch.
 */
function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) return resolve(null);
      void blob.arrayBuffer().then(
        (b) => resolve(new Uint8Array(b)),
        () => resolve(null),
      );
    }, 'image/png');
  });
}

/** Encodes the square as PNG and hands it to the gallery saver. */
export async function _saveQrCodeWidgetToAlbum(canvas: HTMLCanvasElement | null, name: string): Promise<void> {
  try {
    if (!canvas || canvas.width === 0) {
      toast('保存失败');
      return;
    }
    const bytes = await canvasPng(canvas);
    if (!bytes || bytes.length === 0) {
      toast('保存失败');
      return;
    }
    // The success toast depends on the saver's answer; a false one shows no toast from here.
    if (await ImageSaverHelper.saveUint8ListImage(bytes, name)) toast('保存成功');
  } catch (e) {
    console.log(`QR save failed: ${String(e)}`);
    toast('保存失败');
  }
}

function QrCodeArea({ content, imageUrl, onLongPress }: { content: string; imageUrl: string; onLongPress: (canvas: HTMLCanvasElement | null) => void }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The running long-press timer, undefined when none runs. A ref, as changing it needs no new
  // render.
  const press = useRef<unknown>(undefined);
  // Memoised so that a new render with the same content keeps the same object; otherwise the
  // effect below would load and draw again.
  const qr = useMemo(() => qrCodeOf(content), [content]);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!qr || !canvas) return;
    let live = true;
    // Canvas pixels per design unit. The device pixel ratio keeps the code sharp, while CSS sets
    // the shown size.
    const unit = screen.w(1) * (window.devicePixelRatio || 1);
    // Drawn at once with the icon, so the code can be scanned while the picture loads.
    drawQrSquare(canvas, qr, null, unit);
    void loadPicture(imageUrl).then((picture) => {
      if (!live) return;
      drawQrSquare(canvas, qr, picture, unit);
      // Set after the second drawing, also when the picture was empty or failed and the icon
      // stayed.
      canvas.dataset.ready = 'true';
    });
    // A picture that arrives after unmounting or after a change of content or URL must not draw
    // over the newer square.
    return () => {
      live = false;
    };
  }, [qr, imageUrl]);
  const cancel = () => {
    if (press.current !== undefined) clock.clearTimeout(press.current);
    press.current = undefined;
  };
  const start = () => {
    // A second pointer going down restarts the wait instead of leaving two timers running.
    cancel();
    press.current = clock.setTimeout(() => {
      // Cleared first, so the pointer-up that follows finds no timer to cancel. The canvas is read
      // when the timer fires, not when the press starts.
      press.current = undefined;
      onLongPress(canvasRef.current);
    }, LONG_PRESS_MS);
  };
  // Runs cancel on unmount, so a closed sheet starts no save. The cancel of the first render will
  // do, as it works on the ref.
  useEffect(() => cancel, []);
  // Must stay below the hooks: React needs the same hooks in the same order on each render.
  if (!qr) {
    // Nothing to scan or save: the square says why instead.
    return (
      <div
        className="mcp-qr-area"
        data-testid="mcp-qr-area"
        role="status"
        style={{
          width: dw(AREA),
          height: dw(AREA),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          boxSizing: 'border-box',
          padding: dw(MARGIN * 2),
          background: '#f5f5f5',
          color: '#666',
          fontSize: dw(14),
        }}
      >
        {QR_TOO_LONG}
      </div>
    );
  }
  // Lifting, leaving or losing the pointer before LONG_PRESS_MS stops the save. The context menu
  // is suppressed because a browser may open it on the same long press.
  return (
    <div
      className="mcp-qr-area"
      data-testid="mcp-qr-area"
      data-content={content}
      style={{ width: dw(AREA), height: dw(AREA) }}
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <canvas ref={canvasRef} style={{ width: '100%', height: '100%', display: 'block' }} aria-label="产品二维码图片" />
    </div>
  );
}

function shortName(name: string): string {
  // Array.from splits by code point, so an emoji is not cut in half. 20 characters stay whole; 21
  // give the first 20 and "...".
  const chars = Array.from(name);
  return chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX).join('')}...` : name;
}

/** Opens the sheet for one product and returns at once. */
export function showMeetCustomerProductQrView(item: MeetCustomerProductItem): void {
  const content = qrContentOf(item);
  console.log(`===qrContent=====${content}`);
  // The file name is built inside the press handler, so a name made from the clock carries the
  // time of the press, not of the opening.
  navigator.push('sheet', () => (
    <div className="mcp-qr-sheet" data-testid="mcp-qr-sheet">
      <div className="mcp-qr-title" style={{ height: dh(50), fontSize: dw(17) }}>
        产品二维码
      </div>
      <div className="mcp-divider" />
      <div className="mcp-qr-body" style={{ padding: `${dw(20)} ${dw(24)} ${dw(24)}` }}>
        <QrCodeArea content={content} imageUrl={item.imageUrl} onLongPress={(canvas) => void _saveQrCodeWidgetToAlbum(canvas, _buildQrSaveFileName(item))} />
        <div className="mcp-qr-name" style={{ marginTop: dw(16), fontSize: dw(15) }}>
          {shortName(item.name)}
        </div>
        <div className="mcp-qr-fano" style={{ marginTop: dw(8), fontSize: dw(14) }}>
          {`货号：${item.faNo}`}
        </div>
        <div className="mcp-qr-tip" style={{ marginTop: dw(20), fontSize: dw(12) }}>
          扫一扫获取产品信息
        </div>
      </div>
    </div>
  ));
}
