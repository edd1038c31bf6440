// The card editor: style, personal data with photo and WeChat QR code, company data, the
// factory introduction and the product display (in an order the user can swap), with the
// save and preview bar at the bottom.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../../../Base/use_controller';
import { CARD_PLACEHOLDER_IMAGE } from '../card_detail_bean';
import { Urls } from '../../../../config/service_url';
import type { PageProps } from '../../../../blocks/page_props';
import { localFileUrl } from '../../../../platform/picked_files';
import { screen } from '../../../../platform/screen';
import type { TextEditingController } from '../../../../platform/text_controller';
import { LoadFailureView, loadFailureText } from '../../../../widget/load_failure_view';
import { PageScaffold } from '../../../../widget/page_scaffold';
import { dw } from '../../../../utils/qel_shared_util';
import { cardAsset } from '../style/card_asset';
import {
  BIND_LABELS,
  CreateBusinessCardPageController,
  INTRO_LABELS,
  PRICE_LABELS,
  STYLE_ITEM_PITCH,
} from './create_business_card_page_controller';
import { ImagePicking } from './card_image_picking';
import './create_business_card_page.css';

/**
 * The position in this list gives both the style's id and its picture, so the order matters:
 * "three" is at index 2, sets tempId 3 and shows the asset ending in "_three.png". A word added at
 * the end adds a tenth button.
 */
const STYLE_WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'] as const;
const ACTIVE = '#148BEC';

/** What an image reference shows: a web picture, a local file, a server path, else the placeholder. */
export function imageSourceOf(reference: string): string {
  // Only the comparison uses the lowercased copy. The results are built from v, so a path keeps
  // its own case.
  const v = reference.trim();
  if (v.startsWith('http://') || v.startsWith('https://')) return v;
  const lower = v.toLowerCase();
  // A leading slash alone would also match "/picture/…", which is a server path, so that prefix is
  // excluded here and handled by the next test. A local path that yields no URL falls back to the
  // placeholder instead of an empty src.
  if (v.startsWith('/') && !lower.startsWith('/picture/')) return localFileUrl(v) || cardAsset(CARD_PLACEHOLDER_IMAGE);
  // Leading slashes are cut before joining, so "picture/a.jpg" and "/picture/a.jpg" both give one
  // slash after the host.
  if (lower.startsWith('picture/') || lower.startsWith('/picture/')) return `${Urls.kImageHost}/${v.replace(/^\/+/, '')}`;
  return cardAsset(CARD_PLACEHOLDER_IMAGE);
}

/** True while the on-screen keyboard takes part of the screen. */
function useKeyboardOpen(): boolean {
  // Starts as false and changes only on a resize of the visual viewport, so a keyboard already
  // open at mount is noticed at the next resize.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    // A browser without visualViewport keeps the value false, and the page's bottom bar then stays
    // in place.
    if (!vv) return;
    // The two heights also differ a little without a keyboard, hence the margin: with an inner
    // height of 800, a viewport of 740 leaves 60 and counts as closed, while 500 leaves 300 and
    // counts as open.
    const update = () => setOpen(window.innerHeight - vv.height > 120);
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return open;
}

// Small controls

/** One text field of the form: no border, a clear icon while focused with text. */
export const QelSearchCardWidget = observer(function QelSearchCardWidget({
  controller,
  maxLength,
  hintText = '请输入',
  label,
  onSearch = () => {},
}: {
  controller: TextEditingController;
  /**
   * Applied twice: as the input's own attribute, and by cutting the value before it goes to the
   * controller, so longer text from typing or pasting does not get through.
   */
  maxLength: number;
  hintText?: string;
  label: string;
  /**
   * Gets the controller's text on Enter. The form rows of this page leave it out, so there Enter
   * just takes the focus away.
   */
  onSearch?: (text: string) => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // The button below stays mounted without the icon, and its label and action follow the focus: it
  // clears while the input has the focus and otherwise moves the focus there.
  const showClear = focused && controller.text !== '';
  return (
    <div className="bc-field">
      <input
        ref={ref}
        className="bc-field-input"
        aria-label={label}
        placeholder={hintText}
        maxLength={maxLength}
        enterKeyHint="search"
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value.slice(0, maxLength))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // The focus goes first, so the field has already left its editing state when onSearch
          // runs.
          e.currentTarget.blur();
          onSearch(controller.text);
        }}
      />
      <button
        type="button"
        className="bc-field-clear"
        aria-label={showClear ? '清除' : label}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          // This test relies on the preventDefault in onMouseDown. Without it, pressing the button
          // would blur the input before the click arrives, and the click would focus the field
          // again instead of clearing it.
          if (document.activeElement === ref.current) controller.clear();
          else ref.current?.focus();
        }}
      >
        {showClear && <span className="bc-field-cancel">✕</span>}
      </button>
    </div>
  );
});

/**
 * Keeps no state of its own: a tap just calls onTap, and the circle changes when the parent passes
 * a new selected value.
 */
export function CustomRadio({ selected, label, onTap }: { selected: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" className="bc-radio" role="radio" aria-checked={selected} onClick={onTap}>
      <span className="bc-radio-circle" style={{ borderColor: selected ? ACTIVE : '#bbb' }}>
        {selected && <span className="bc-radio-dot" style={{ background: ACTIVE }} />}
      </span>
      <span className="bc-radio-label" style={{ color: selected ? ACTIVE : '#000', fontWeight: selected ? 600 : 400 }}>
        {label}
      </span>
    </button>
  );
}

/** One row of options; a selected value that is none of them selects none. */
export function RadioGroup({
  options,
  selected,
  onChanged,
  name,
}: {
  /**
   * Each option is its own label, value and React key, so the texts in one group must differ.
   */
  options: readonly string[];
  selected: string;
  onChanged: (option: string) => void;
  name: string;
}) {
  return (
    <div className="bc-radio-group" role="radiogroup" aria-label={name}>
      {options.map((o) => (
        <CustomRadio key={o} label={o} selected={o === selected} onTap={() => onChanged(o)} />
      ))}
    </div>
  );
}

/** The outline of the add tile: dashes of 4 every 7 around a rectangle with corners of 4. */
function DashedRect({ color }: { color: string }) {
  // A stroke of 1 is centred on the edge of the rectangle, half on each side. Starting at 0.5 and
  // taking 1px off the width and height keeps the whole line inside the svg, where it is not
  // clipped.
  return (
    <svg className="bc-dashed" aria-hidden="true">
      <rect x="0.5" y="0.5" width="calc(100% - 1px)" height="calc(100% - 1px)" rx="4" fill="none" stroke={color} strokeWidth="1" strokeDasharray="4 3" />
    </svg>
  );
}

// Sections

function Title({ text, onSort }: { text: string; onSort?: () => void }) {
  // Without onSort the title has no sort button. The text is trimmed for the button's name because
  // some titles are padded with full-width spaces, which trim() removes too.
  return (
    <div className="bc-title">
      <span>{text}</span>
      {onSort && (
        <button type="button" className="bc-sort" aria-label={`${text.trim()}排序`} onClick={onSort}>
          <img src={cardAsset('assets/images/ic_business_card_sort.png')} alt="" />
        </button>
      )}
    </div>
  );
}

function TextRow({ label, controller, maxLength }: { label: string; controller: TextEditingController; maxLength: number }) {
  return (
    <>
      <div className="bc-divider" />
      <div className="bc-row">
        <span className="bc-label">{label}</span>
        <QelSearchCardWidget controller={controller} maxLength={maxLength} label={label.trim()} />
      </div>
    </>
  );
}

const ImageRow = observer(function ImageRow({
  label,
  value,
  onPick,
  onClear,
}: {
  label: string;
  value: string;
  onPick: () => void;
  onClear: () => void;
}) {
  // Both values mean "no picture": the placeholder path, and the empty string a new card has when
  // the supplier data brings no photo. Testing for one of them would leave a delete badge on an
  // empty picture.
  const hasImage = value !== '' && value !== CARD_PLACEHOLDER_IMAGE;
  return (
    <>
      <div className="bc-divider" />
      <div className="bc-row">
        <span className="bc-label">{label}</span>
        <div className="bc-thumb-wrap">
          <button type="button" className="bc-thumb" aria-label={`选择${label.trim()}`} onClick={onPick}>
            <img src={imageSourceOf(value)} alt="" data-ref={value} />
          </button>
          {hasImage && (
            <button type="button" className="bc-badge" aria-label={`删除${label.trim()}`} onClick={onClear}>
              ✕
            </button>
          )}
        </div>
      </div>
    </>
  );
});

const StyleChooser = observer(function StyleChooser({ c }: { c: CreateBusinessCardPageController }) {
  const ref = useRef<HTMLDivElement>(null);
  // Read during render so that the observer follows it. The effect compares the object and not its
  // offset, so a new target scrolls again even when its offset equals the last one.
  const target = c.styleScroll;
  useEffect(() => {
    // Runs after the commit, when the ref is already set. The guard on target covers the time
    // before the controller has asked for a scroll.
    if (target && ref.current) ref.current.scrollTo({ left: screen.w(target.offset), behavior: 'smooth' });
  }, [target]);
  return (
    <div className="bc-styles" ref={ref} data-testid="bc-styles">
      {STYLE_WORDS.map((word, i) => (
        <button
          key={word}
          type="button"
          className="bc-style"
          style={{ width: dw(STYLE_ITEM_PITCH) }}
          aria-label={`样式${i + 1}`}
          aria-pressed={c.selectedTempId === i + 1}
          onClick={() => c.setTempId(i + 1)}
        >
          <img src={cardAsset(`icon_create_business_card_create_style_${word}.png`)} alt="" />
          {c.selectedTempId === i + 1 && <span className="bc-style-check">✓</span>}
        </button>
      ))}
    </div>
  );
});

/**
 * The image list belongs to the controller, so choosing system data hides the grid without losing
 * the pictures, and they are back when the long image option returns. A tile's key joins index and
 * path because a path alone would clash if the same picture were added twice.
 */
const FactoryIntroduction = observer(function FactoryIntroduction({ c, picking }: { c: CreateBusinessCardPageController; picking: ImagePicking }) {
  return (
    <section data-testid="bc-factory-intro">
      <Title text="工厂介绍" onSort={c.toggleShowSort} />
      <div className="bc-row">
        <span className="bc-label">{'介绍方式　　'}</span>
        <RadioGroup name="介绍方式" options={INTRO_LABELS} selected={c.introTypeLabel} onChanged={c.setIntroLabel} />
      </div>
      {c.isFactoryIntroLongImage && (
        <div className="bc-upload">
          <span className="bc-label">{'上传图片　'}</span>
          <div className="bc-grid" data-testid="bc-intro-grid">
            {c.factoryIntroImages.map((img, i) => (
              <div key={`${i}-${img}`} className="bc-tile">
                <img src={imageSourceOf(img)} alt="" data-ref={img} />
                <button type="button" className="bc-badge" aria-label={`删除图片${i + 1}`} onClick={() => c.removeFactoryIntroImageAt(i)}>
                  ✕
                </button>
              </div>
            ))}
            {c.canAddMoreFactoryIntroImages() && (
              <button type="button" className="bc-tile bc-add-tile" aria-label="添加图片" onClick={() => picking.openFactory()}>
                <DashedRect color="#fff" />
                <span className="bc-add-circle">
                  <img src={cardAsset(CARD_PLACEHOLDER_IMAGE)} alt="" />
                </span>
              </button>
            )}
          </div>
        </div>
      )}
    </section>
  );
});

/**
 * The count and the set-products button depend on the controller's isVisibilityProductSet, which
 * is false for hidden products. The button goes through loadCreatedCard and not straight to the
 * product page, because a new card needs a preview id before products can be set for it.
 */
const ProductInformation = observer(function ProductInformation({ c }: { c: CreateBusinessCardPageController }) {
  return (
    <section data-testid="bc-products">
      <Title text="产品展示" onSort={c.toggleShowSort} />
      <div className="bc-row">
        <span className="bc-label">{'绑定产品　　'}</span>
        <RadioGroup name="绑定产品" options={BIND_LABELS} selected={c.bindTypeLabel} onChanged={c.setBindLabel} />
      </div>
      {c.isVisibilityProductSet && (
        <div className="bc-row">
          <span className="bc-label">{'产品设置　　　'}</span>
          <span className="bc-count">已设置{c.productList.length}款</span>
          <button type="button" className="bc-set-products" onClick={() => void c.loadCreatedCard(true, false, true)}>
            +设置产品
          </button>
        </div>
      )}
      <div className="bc-row">
        <span className="bc-label">显示产品价格</span>
        <RadioGroup name="显示产品价格" options={PRICE_LABELS} selected={c.showPriceLabel} onChanged={c.setPriceLabel} />
      </div>
    </section>
  );
});

/**
 * The controller holds the form's data and the page maps it to rows. Picture rows go through the
 * shared ImagePicking, where 0 stands for the photo and 1 for the QR code. Both bottom buttons
 * call loadUpdateImg: saving passes (false, !isNew), so an existing card updates its official
 * copy, and previewing passes (true, false). They are disabled while a save runs or while canSave
 * is false, as it is before an existing card's detail has loaded.
 */
export const CreateBusinessCardPage = observer(function CreateBusinessCardPage({ params }: PageProps<'CreateBusinessCardPage'>) {
  const cardId = params.cardId;
  const c = useController(CreateBusinessCardPageController, () => new CreateBusinessCardPageController(cardId), {
    reuse: true,
  });
  // The state initializer runs once per mounted page. A plain constant would build a new
  // ImagePicking on each render and drop whatever the previous one held.
  const [picking] = useState(() => new ImagePicking(c));
  const keyboard = useKeyboardOpen();
  // Both sections are built once here and placed later in either order. Their keys let React move
  // them when the order flips, instead of unmounting and rebuilding them.
  const intro = <FactoryIntroduction key="intro" c={c} picking={picking} />;
  const products = <ProductInformation key="products" c={c} />;
  // An empty id means a new card. It decides the title and whether saving asks for the official
  // copy to be updated.
  const isNew = cardId === '';
  // This return has to stay below the hooks, which must run in the same order on each render. It
  // replaces the whole form, so default values cannot be saved over a card that failed to load. A
  // retry clears loadFailure and the form comes back.
  if (c.loadFailure) {
    return (
      <div className="bc-editor" data-page="CreateBusinessCardPage">
        <PageScaffold title="编辑名片" onBack={c.back}>
          <LoadFailureView text={loadFailureText(c.loadFailure)} onRetry={c.retryLoad} />
        </PageScaffold>
      </div>
    );
  }
  return (
    <div className="bc-editor" data-page="CreateBusinessCardPage">
      <PageScaffold title={isNew ? '创建名片' : '编辑名片'} onBack={c.back}>
        <div className="bc-column" style={{ minHeight: `calc(100% - ${dw(60)})` }}>
          <Title text="名片样式" />
          <StyleChooser c={c} />
          <Title text="个人信息" />
          <ImageRow label="照片　　　　" value={c.photoImage} onPick={() => picking.openFor(0)} onClear={c.clearPhoto} />
          <TextRow label="名称　　　　" controller={c.nameController} maxLength={25} />
          <TextRow label="职位　　　　" controller={c.positionController} maxLength={25} />
          <TextRow label="手机　　　　" controller={c.phoneNumberController} maxLength={15} />
          <TextRow label="固话　　　　" controller={c.telController} maxLength={15} />
          <TextRow label="QQ　　　　  " controller={c.qqNumberController} maxLength={25} />
          <TextRow label="邮箱　　　　" controller={c.emailController} maxLength={25} />
          <ImageRow label="微信二维码　" value={c.qrCodeImage} onPick={() => picking.openFor(1)} onClear={c.clearQrCode} />
          <Title text="工厂信息　　" />
          <TextRow label="公司名称　　" controller={c.companyNameController} maxLength={25} />
          <TextRow label="公司介绍　　" controller={c.companyIntroController} maxLength={2000} />
          <TextRow label="公司地址　　" controller={c.companyAddrController} maxLength={150} />
          {c.isFactoryIntroBeforeProduct() ? [intro, products] : [products, intro]}
          <div style={{ height: dw(80) }} />
        </div>
        {!keyboard && (
          <div className="bc-bottom-bar" style={{ height: dw(60) }}>
            <button type="button" className="bc-pill bc-save" disabled={c.busy || !c.canSave} onClick={() => void c.loadUpdateImg(false, !isNew)}>
              保存名片
            </button>
            <button type="button" className="bc-pill bc-preview" disabled={c.busy || !c.canSave} onClick={() => void c.loadUpdateImg(true, false)}>
              预览名片
            </button>
          </div>
        )}
      </PageScaffold>
    </div>
  );
});

export default CreateBusinessCardPage;
