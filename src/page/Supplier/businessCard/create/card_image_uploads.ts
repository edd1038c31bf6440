// The card editor's picture uploads through the host: the photo and QR code of a save, and
// the factory introduction images, with the memory of local files already uploaded.

import { runInAction } from 'mobx';
import { loadNativeData } from '../../../../http/native_call';
import {
  CARD_PLACEHOLDER_IMAGE,
  CreateBusinessCardImageBean,
  remotePathFromUploadBean,
  toApiRelativeImagePath,
} from '../card_detail_bean';
import { type ResultDecoder, ReplyShapeError, decodeReply, failureText, readReply } from '../../../../http/request_client';
import { ImageCompressHelper } from '../../../../utils/image_compress_helper';
import { isJsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { toast } from '../../../../utils/toast_util';

export const UPLOAD_URL = 'file/File/InsertPic';

export const isHttp = (v: string) => v.startsWith('http://') || v.startsWith('https://');

/** A file of this phone not yet on the server; "/picture/…" is a server path. */
export function isLocalImageFile(value: string): boolean {
  const v = value.trim();
  return v.startsWith('/') && !v.toLowerCase().startsWith('/picture/') && !v.includes('://');
}

/** A failure's toast: the server's msg (a blank one counts as none), else the fallback. */
export function failureToast(r: { msg: string }, fallback: string): string {
  return failureText({ msg: r.msg.trim() }, fallback);
}

/** The records of an accepted "updateImg" reply: its "object" list. */
const uploadRecords: ResultDecoder<CreateBusinessCardImageBean[]> = (result) => {
  const list = result.object;
  if (!Array.isArray(list)) throw new ReplyShapeError('"object" is not a list');
  return list.map((e) => CreateBusinessCardImageBean.fromJson(isJsonMap(e) ? convertMap(e) : {}));
};

const sendUpload = async (imgPaths: readonly string[]) => loadNativeData('updateImg', { url: UPLOAD_URL, params: { imgPaths: [...imgPaths] } });

/** The card's two pictures as shown and as uploaded; an upload writes them back. */
export interface CardPictures {
  photoImage: string;
  qrCodeImage: string;
  uploadedPhotoPath: string;
  uploadedQrCodePath: string;
}

interface PreparedImage {
  value: string;
  upload: boolean;
  known?: string;
}

export class CardImageUploads {
  /** Local files the last save uploaded, photo first. */
  imgPaths: string[] = [];
  /** The records of the last save's upload. */
  uploadResults: CreateBusinessCardImageBean[] = [];
  photoUploaded = false;
  qrCodeUploaded = false;

  /** Local photo or QR files already uploaded, with their server paths: a later save sends these. */
  private readonly uploadedFiles = new Map<string, string>();

  /**
   * What a save does with one picture: a web address or a server path stays; a local file
   * uploaded before sends its known server path; a new local file is compressed and uploaded;
   * anything else is no picture.
   */
  private async prepareImage(value: string): Promise<PreparedImage> {
    if (isHttp(value)) return { value, upload: false };
    if (isLocalImageFile(value)) {
      const known = this.uploadedFiles.get(value);
      if (known !== undefined) return { value, upload: false, known };
      return { value: await ImageCompressHelper.compressIfNeeded(value), upload: true };
    }
    return { value: toApiRelativeImagePath(value) !== '' ? value : CARD_PLACEHOLDER_IMAGE, upload: false };
  }

  /** True when the card may be sent; false when the upload failed (the save ends). */
  async uploadCardImages(pictures: CardPictures): Promise<boolean> {
    this.imgPaths = [];
    this.photoUploaded = false;
    this.qrCodeUploaded = false;
    const photo = await this.prepareImage(pictures.photoImage);
    const qr = await this.prepareImage(pictures.qrCodeImage);
    runInAction(() => {
      pictures.photoImage = photo.value;
      if (photo.known !== undefined) pictures.uploadedPhotoPath = photo.known;
      if (photo.upload) {
        this.imgPaths.push(photo.value);
        this.photoUploaded = true;
      }
      pictures.qrCodeImage = qr.value;
      if (qr.known !== undefined) pictures.uploadedQrCodePath = qr.known;
      if (qr.upload) {
        this.imgPaths.push(qr.value);
        this.qrCodeUploaded = true;
      }
    });
    if (this.imgPaths.length === 0) return true;

    const sent = [...this.imgPaths];
    const read = readReply(await sendUpload(sent));
    if (!read.ok) {
      // A refused upload ends the save the way a refused card request does: with its message.
      toast(failureToast(read, '保存失败'));
      return false;
    }
    let records: CreateBusinessCardImageBean[];
    try {
      records = uploadRecords(read.value);
    } catch (e) {
      console.log(`上传结果解析失败: ${String(e)}`);
      toast('图片上传失败');
      return false;
    }
    const paths = records.map((r) => remotePathFromUploadBean(r));
    // One usable result per file sent, else the card would lose a picture without a word.
    if (paths.length < sent.length || paths.slice(0, sent.length).some((p) => p === '')) {
      toast('图片上传失败');
      return false;
    }
    runInAction(() => {
      this.uploadResults = records;
      let next = 0;
      if (this.photoUploaded) {
        pictures.uploadedPhotoPath = paths[next];
        this.uploadedFiles.set(sent[next], paths[next]);
        next++;
      }
      if (this.qrCodeUploaded) {
        pictures.uploadedQrCodePath = paths[next];
        this.uploadedFiles.set(sent[next], paths[next]);
      }
    });
    return true;
  }

  /** One upload of local files: their non-empty server paths in reply order, [] on any failure. */
  async uploadFiles(paths: readonly string[]): Promise<string[]> {
    if (paths.length === 0) return [];
    const reply = decodeReply(await sendUpload(paths), uploadRecords);
    if (!reply.ok) return [];
    return reply.value.map((r) => remotePathFromUploadBean(r)).filter((p) => p !== '');
  }
}
