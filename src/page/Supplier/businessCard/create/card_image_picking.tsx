// Picking the card editor's pictures: the image source dialog, the photo and QR code (the
// photo through the cropper) and the factory introduction images, one or many at a time.

import { hideLoading, showLoading } from '../../../../Base/brisko_custom_dialog';
import { type ImageSource, MAX_PICTURE_SIDE, pickImages } from '../../../../platform/picked_files';
import { navigator } from '../../../../platform/navigator';
import { screen } from '../../../../platform/screen';
import { ImageCompressHelper } from '../../../../utils/image_compress_helper';
import { toast } from '../../../../utils/toast_util';
import { cardAsset } from '../style/card_asset';
import { type CreateBusinessCardPageController, MAX_FACTORY_INTRO_IMAGES } from './create_business_card_page_controller';

function showImageSourceDialog(onPick: (source: ImageSource) => void): void {
  let id = 0;
  const choose = (source: ImageSource) => {
    navigator.remove(id);
    onPick(source);
  };
  id = navigator.push('sheet', () => (
    <div className="bc-source-sheet" role="dialog" aria-label="选择图片来源">
      <div className="bc-source-title">选择图片来源</div>
      <button type="button" className="bc-source-entry" onClick={() => choose('camera')}>
        <img src={cardAsset('icon_business_card_camera.png')} alt="" />
        拍照
      </button>
      <button type="button" className="bc-source-entry" onClick={() => choose('gallery')}>
        <img src={cardAsset('icon_business_card_gallery.png')} alt="" />
        从相册选择
      </button>
    </div>
  )).id;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The photo and the QR code are never shown larger than the screen, at its density. */
export function cardPictureSide(): number {
  return Math.min(MAX_PICTURE_SIDE, Math.round(Math.max(screen.width, screen.height) * screen.pixelRatio));
}

export class ImagePicking {
  constructor(private readonly c: CreateBusinessCardPageController) {}

  /**
   * The picked files that decode, each as a bounded copy; the first refusal is said once.
   * Long factory images keep up to the decode limit.
   */
  private async accept(paths: readonly string[], maxSide: number): Promise<string[]> {
    const kept: string[] = [];
    let refusal = '';
    // The decoding's code (the picture cache's) loads with the first picture accepted.
    const { acceptPicture } = await import('../../../../platform/image_picker');
    for (const path of paths) {
      const picture = await acceptPicture(path, maxSide);
      if (picture.ok) kept.push(picture.path);
      else refusal ||= picture.message;
    }
    if (refusal !== '' && !this.c.isClosed) toast(refusal);
    return kept;
  }

  /** The photo (type 0, cropped) or the QR code (type 1). */
  openFor(type: 0 | 1): void {
    this.c.setPickerType(type);
    showImageSourceDialog((source) => void this.pickImage(source, type === 0));
  }

  async pickImage(source: ImageSource, crop: boolean): Promise<void> {
    try {
      const picked = await pickImages(source, 1);
      if (picked.paths.length === 0) return;
      const [path] = await this.accept(picked.paths, this.c.type === 2 ? MAX_PICTURE_SIDE : cardPictureSide());
      if (!path || this.c.isClosed) return;
      if (crop) {
        await this.cropImage(path);
        return;
      }
      if (this.c.type === 2) {
        await this.addFactoryIntroImage(path);
        return;
      }
      await this.assign(path);
    } catch (e) {
      toast(`图片选择失败: ${errorText(e)}`);
    }
  }

  private async cropImage(path: string): Promise<void> {
    try {
      // The cropper's code loads when a picture is first cropped.
      const { showCardCropper } = await import('./card_image_cropper');
      const cropped = await showCardCropper(path);
      if (!cropped) return;
      if (this.c.type === 2) await this.addFactoryIntroImage(cropped);
      else await this.assign(cropped);
    } catch (e) {
      console.log(`裁剪失败: ${errorText(e)}`);
    }
  }

  private async assign(path: string): Promise<void> {
    const loading = showLoading();
    try {
      const compressed = await ImageCompressHelper.compressIfNeeded(path);
      if (this.c.isClosed) return;
      this.c.setPickedImage(this.c.type, compressed);
    } finally {
      hideLoading(loading);
    }
  }

  openFactory(): void {
    if (!this.c.canAddMoreFactoryIntroImages()) {
      toast('最多上传9张图片');
      return;
    }
    this.c.setPickerType(2);
    showImageSourceDialog((source) => {
      if (source === 'camera') void this.pickImage('camera', false);
      else void this.pickFactoryFromGallery();
    });
  }

  private async addFactoryIntroImage(path: string): Promise<void> {
    if (!this.c.canAddMoreFactoryIntroImages()) {
      toast('最多上传9张图片');
      return;
    }
    await this.c.uploadAndAddFactoryIntroImages([path]);
  }

  private async pickFactoryFromGallery(): Promise<void> {
    const remain = this.c.factoryIntroImageRemainCount();
    if (remain < 1) {
      toast('最多上传9张图片');
      return;
    }
    try {
      const picked = await pickImages('gallery', remain);
      if (this.c.isClosed || picked.paths.length === 0) return;
      const { chosen } = picked;
      const paths = await this.accept(picked.paths, MAX_PICTURE_SIDE);
      if (this.c.isClosed || paths.length === 0) return;
      const before = MAX_FACTORY_INTRO_IMAGES - remain;
      const added = await this.c.uploadAndAddFactoryIntroImages(paths.slice(0, remain));
      if (added > 0 && !this.c.isClosed && chosen > remain) toast(`当前已选${before}张，本次最多还能选择${remain}张`);
    } catch (e) {
      toast(`图片选择失败: ${errorText(e)}`);
    }
  }
}
