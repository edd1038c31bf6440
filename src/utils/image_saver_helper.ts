// Saving pictures to the phone's gallery: one from the network (a card's picture) or bytes a
// page has rendered itself (a product QR code, a shared card). Every outcome the user should
// see is a toast; nothing is thrown.

import type { AxiosInstance } from 'axios';
import { clock } from '../platform/clock';
import { requestStoragePermission, saveImageToGallery } from '../platform/device';
import { toast } from './toast_util';

const DOWNLOAD_TIMEOUT_MS = 30_000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export class ImageSaverHelper {
  private static _client: Promise<AxiosInstance> | undefined;

  /** Made at its first use and kept for the life of the module; its code loads only then. */
  private static client(): Promise<AxiosInstance> {
    return (ImageSaverHelper._client ??= import('axios').then(
      ({ default: axios }) => axios.create(),
      (e: unknown) => {
        // A failed load is tried again at the next save.
        ImageSaverHelper._client = undefined;
        throw e;
      },
    ));
  }

  static async saveNetworkImage(url: string): Promise<boolean> {
    if (url === '') {
      toast('图片地址不能为空');
      return false;
    }
    try {
      if (!(await ImageSaverHelper._checkAndRequestPermission())) return false;
      const bytes = await ImageSaverHelper._downloadImage(url);
      if (!bytes) {
        toast('下载图片失败');
        return false;
      }
      const result = await saveImageToGallery(bytes, `image_${clock.now()}`);
      if (result?.isSuccess === true) {
        toast('保存成功');
        return true;
      }
      toast('保存失败，请确保已授予存储权限');
      return false;
    } catch {
      toast('保存失败');
      return false;
    }
  }

  /** Success is the caller's to report; failures are toasts here. */
  static async saveUint8ListImage(bytes: Uint8Array | null | undefined, name: string): Promise<boolean> {
    if (!bytes || bytes.length === 0) {
      toast('图片数据为空');
      return false;
    }
    try {
      if (!(await ImageSaverHelper._checkAndRequestPermission())) return false;
      const result = await saveImageToGallery(bytes, name);
      if (result?.isSuccess === true) {
        console.log(`======保存成功======${name}`);
        return true;
      }
      toast('保存失败，请确保已授予存储权限');
      return false;
    } catch (e) {
      toast(`保存失败，${errorText(e)}`);
      return false;
    }
  }

  private static async _checkAndRequestPermission(): Promise<boolean> {
    try {
      if (await requestStoragePermission()) return true;
    } catch {
      // A failed request counts as refused.
    }
    toast('权限检查失败');
    return false;
  }

  private static async _downloadImage(url: string): Promise<Uint8Array | undefined> {
    try {
      // Only web addresses are fetched; a card's picture field is outside data.
      if (!isHttpUrl(url)) throw new Error(`not an http(s) address: ${url}`);
      const response = await (await ImageSaverHelper.client()).get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        timeout: DOWNLOAD_TIMEOUT_MS,
      });
      if (response.status === 200) return new Uint8Array(response.data);
      return undefined;
    } catch (e) {
      console.log(`下载图片失败: ${errorText(e)}`);
      return undefined;
    }
  }
}
