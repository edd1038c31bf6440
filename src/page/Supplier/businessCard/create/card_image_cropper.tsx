// The cropper of the card editor ("裁剪图片"): a rectangle over the picture, starting at the
// picture's own ratio, with the presets original, square, 3:2, 4:3 and 16:9. The crop becomes
// a new local JPEG file.

import { useCallback, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { localFileUrl, storePickedFile } from '../../../../platform/image_picker';
import { navigator } from '../../../../platform/navigator';

interface Preset {
  label: string;
  /** null: the picture's own ratio. */
  ratio: number | null;
}

/**
 * The cropper starts with index 0, so the entry with the null ratio must stay first for the crop
 * to open at the picture's own ratio.
 */
const PRESETS: readonly Preset[] = [
  { label: '原始', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    // The error event carries no message, so an Error with readable text is passed on instead.
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = url;
  });
}

/** The area of the picture as a new local file. */
export async function cropToFile(url: string, area: Area): Promise<string> {
  const img = await loadImage(url);
  const canvas = document.createElement('canvas');
  // The canvas takes whole pixels. A width of 0.4 would round to 0, and an empty canvas yields no
  // blob, hence the minimum of 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // JPEG has no transparency. Without the white ground, transparent parts of a picture would come
  // out black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  // Shrinking the canvas releases its pixel memory early. It happens before the blob is checked,
  // so a failed crop releases it too.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('裁剪失败');
  return storePickedFile(blob, 'jpg');
}

function CardCropper({ url, onDone }: { url: string; onDone: (path: string | null) => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Used as a square until the picture has loaded and its natural size is known.
  const [ownRatio, setOwnRatio] = useState(1);
  const [preset, setPreset] = useState(0);
  // Null until the cropper reports its first area; until then 完成 stays disabled.
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);
  const ratio = PRESETS[preset].ratio ?? ownRatio;
  // The cropper passes the area in percent first and in picture pixels second; cropToFile needs
  // the pixels.
  const onComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  return (
    <div className="bc-cropper" role="dialog" aria-label="裁剪图片" data-testid="bc-cropper">
      <div className="bc-cropper-bar">
        <button type="button" onClick={() => onDone(null)}>
          取消
        </button>
        <span>裁剪图片</span>
        <button
          type="button"
          disabled={!area || working}
          onClick={() => {
            if (!area) return;
            // Never reset, because both outcomes call onDone, which closes the page. A failed crop
            // gives null, just like a cancelled one.
            setWorking(true);
            cropToFile(url, area).then(onDone, (e: unknown) => {
              console.log(`裁剪失败: ${String(e)}`);
              onDone(null);
            });
          }}
        >
          完成
        </button>
      </div>
      <div className="bc-cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
          onMediaLoaded={(m) => setOwnRatio(m.naturalWidth / Math.max(1, m.naturalHeight))}
        />
      </div>
      <div className="bc-cropper-presets">
        {PRESETS.map((p, i) => (
          <button key={p.label} type="button" aria-pressed={i === preset} onClick={() => setPreset(i)}>
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Crops a local picture; resolves with the cropped file's path, or null when cancelled. */
export function showCardCropper(path: string): Promise<string | null> {
  const url = localFileUrl(path);
  if (url === '') return Promise.resolve(null);
  return new Promise((resolve) => {
    let id = 0;
    const done = (result: string | null) => {
      // If the removal settles the entry's result, its handler still runs later, as a microtask.
      // The promise has been resolved with the real result by then, so the handler's null has no
      // effect.
      navigator.remove(id);
      resolve(result);
    };
    const entry = navigator.push('page', () => <CardCropper url={url} onDone={done} />);
    id = entry.id;
    // The back action closes it like 取消.
    void entry.result.then(() => resolve(null));
  });
}
