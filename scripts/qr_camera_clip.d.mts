/**
 * Types the QR clip functions; omitted options mean 640x480, 4 frames, 10 fps.
 */
export interface ClipOptions {
  width?: number;
  height?: number;
  frames?: number;
  fps?: number;
}
export function qrCameraClip(text: string, options?: ClipOptions): Buffer;
export function writeQrCameraClip(text: string, file: string, options?: ClipOptions): void;
