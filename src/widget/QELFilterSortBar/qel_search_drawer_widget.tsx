// The filter drawer ("综合筛选") at the right edge of a page with a filter bar: it edits the
// edited copy of the page's filter, checks it and applies it.

import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, createContext, useContext, useRef, useState } from 'react';
import { isTextFindNo } from '../../utils/app_state';
import { AmountInputFormatter, EMPTY_RANGE, type TextRange } from '../../bean/QEL_Bean/qel_amount_input_formatter';
import { clock } from '../../platform/clock';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { screen } from '../../platform/screen';
import type { TextEditingController } from '../../platform/text_controller';
import { toast } from '../../utils/toast_util';
import { QelAddressWidget } from '../QELAddressView/qel_address_widget';
import { showCategorySheet } from '../QELCategoryView/qel_category_widget';
import { showSelectPopup } from '../QELSelectPopup/qel_select_widget';
import { showTitledSheet } from '../qel_sheet_frame';
import { assetImage, dh, dw } from '../../utils/qel_shared_util';
import { type ExpandedKey, FilterSortController, SlidePanelType } from './qel_fsb_controller';
import {
  OPTION_SECTIONS,
  type OptionSection,
  applyCategoryChoice,
  applyOptionChoice,
  applyRegionChoice,
  endPickerBounds,
  formatYmd,
  optionListOf,
  setDate,
  setPrice,
  setProductNumbers,
  startPickerBounds,
  validateFilter,
} from './qel_search_drawer_rules';

const LOADING_TOAST = '请稍后,数据加载中';
const GREY_BOX = '#F5F5F5';

// Sections

/** The drawer's controller, kept from its opening: the registry may lose it while it shows. */
const DrawerController = createContext<FilterSortController | null>(null);

/**
 * Wraps a field in a collapsible section; the expanded key names the controller flag that holds
 * its open state.
 */
export function loadSingleItem(title: string, content: ReactNode, expanded: ExpandedKey): ReactNode {
  return <DrawerSection title={title} content={content} expanded={expanded} />;
}

const DrawerSection = observer(function DrawerSection({ title, content, expanded }: { title: string; content: ReactNode; expanded: ExpandedKey }) {
  // Inside the drawer the context supplies the controller; the registry serves only a section
  // rendered outside a SlidePanel.
  const c = useContext(DrawerController) ?? registry.find(FilterSortController);
  // Read from the controller, so sections stay open from one opening of the drawer to the next. A
  // closed section does not mount its content, so local state such as the price field's remembered
  // cursor starts anew on expanding, while the texts live in the controller.
  const open = c[expanded];
  return (
    <section data-testid={`qel-drawer-section-${title}`}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => c.setExpanded(expanded, !open)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          border: 0,
          background: '#fff',
          padding: `${dh(11.5)} ${dw(open ? 10 : 15)} ${dh(15)} ${dw(15)}`,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, textAlign: 'left', fontSize: dw(13), fontWeight: 700, color: '#333' }}>{title}</span>
        <span style={{ fontSize: dw(12), color: open ? '#2970FF' : '#999' }}>{open ? '收起' : '展开'}</span>
        <img
          src={assetImage(open ? 'icon_filter_highlighted.svg' : 'icon_filter_unhighlighted.svg')}
          alt=""
          style={{ width: dw(8), height: dw(8), marginLeft: dw(7.5) }}
        />
      </button>
      {open && <div style={{ background: '#fff', padding: `0 ${dw(15)} ${dh(15)}` }}>{content}</div>}
      <div style={{ height: 1, background: '#F2F2F2', margin: `0 ${dw(15)}` }} />
    </section>
  );
});

/**
 * One grey input line in two uses. By default it is read-only and a tap opens a picker, whose
 * result reaches the text controller through the rules; with readOnly false it is a plain text
 * field that reports typing through onChange.
 */
export function loadSingleInput(
  controller: TextEditingController,
  onTap: () => void,
  { hintText = '请选择', onChange, readOnly = true }: { hintText?: string; onChange?: (text: string) => void; readOnly?: boolean } = {},
): ReactNode {
  return <SingleInput controller={controller} onTap={onTap} hintText={hintText} onChange={onChange} readOnly={readOnly} />;
}

const SingleInput = observer(function SingleInput({
  controller,
  onTap,
  hintText,
  onChange,
  readOnly,
}: {
  controller: TextEditingController;
  onTap: () => void;
  hintText: string;
  onChange?: (text: string) => void;
  readOnly: boolean;
}) {
  // The tap handler sits on the box, so the arrow icon and the padding react as well as the input.
  // The value comes from the text controller alone: an editable caller's onChange has to write the
  // text back there, or the typed character disappears again.
  return (
    <div
      onClick={onTap}
      style={{ height: dh(30), borderRadius: dw(6), background: GREY_BOX, display: 'flex', alignItems: 'center', paddingLeft: dw(5), cursor: readOnly ? 'pointer' : 'text' }}
    >
      <input
        type="text"
        readOnly={readOnly}
        placeholder={hintText}
        value={controller.text}
        onChange={readOnly ? undefined : (e) => onChange?.(e.currentTarget.value)}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: dw(12), color: '#000', cursor: 'inherit' }}
      />
      {readOnly && <img src={assetImage('icon_filter_more.svg')} alt="" style={{ width: dw(28), height: dw(28), flex: 'none' }} />}
    </div>
  );
});

// Price range

const PriceField = observer(function PriceField({ c, which }: { c: FilterSortController; which: 'min' | 'max' }) {
  const text = which === 'min' ? c.minPriceTextController : c.maxPriceTextController;
  // The state initialiser keeps one formatter for as long as the field is mounted.
  const [formatter] = useState(() => new AmountInputFormatter());
  // The cursor as it was before the next edit, which the formatter needs as the old selection. It
  // starts at the end of the text, and it is a ref because a cursor move needs no new render.
  const selection = useRef<TextRange>({ start: text.text.length, end: text.text.length });
  // An input may report no selection, which then counts as a cursor at the end.
  const remember = (input: HTMLInputElement) => {
    const end = input.value.length;
    selection.current = { start: input.selectionStart ?? end, end: input.selectionEnd ?? end };
  };
  // While this is false a transparent layer covers the input. It cancels the pointer and mouse
  // defaults, so a tap does not focus the field below, and answers with a toast instead. Read
  // inside an observer, so the layer goes as soon as the value turns true.
  const enabled = isTextFindNo.get();
  return (
    <div style={{ position: 'relative', width: dw(120), height: dh(31), flex: 'none' }}>
      <input
        type="text"
        inputMode="decimal"
        aria-label={which === 'min' ? '最低价' : '最高价'}
        placeholder={which === 'min' ? '最低价' : '最高价'}
        value={text.text}
        onSelect={(e) => remember(e.currentTarget)}
        onChange={(e) => {
          // Kept in a variable because the microtask below runs after the handler, when React has
          // already cleared currentTarget.
          const input = e.currentTarget;
          const end = input.value.length;
          // The input already holds the new text at this point, so the old text comes from the
          // controller and the old cursor from the ref. The formatter returns what the field
          // should show: "12.345" becomes "12.34", for example.
          const shown = formatter.formatEditUpdate(
            { text: text.text, selection: selection.current, composing: EMPTY_RANGE },
            { text: input.value, selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end }, composing: EMPTY_RANGE },
          );
          // A refused edit gives back the old text, so nothing is written and React puts the
          // controller's text back into the input.
          if (shown.text !== text.text) setPrice(c, which, shown.text);
          // After the field shows the formatted (or refused) text, put the cursor where it belongs.
          queueMicrotask(() => {
            // Doing this inside the handler would be too early: React then sets the input's value,
            // which can move the cursor to the end.
            input.setSelectionRange(shown.selection.start, shown.selection.end);
            // Remembers the corrected cursor, so that the next edit starts from the right old
            // selection.
            remember(input);
          });
        }}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          border: 0,
          outline: 'none',
          borderRadius: dw(6),
          background: GREY_BOX,
          textAlign: 'center',
          fontSize: dw(12),
          color: '#000',
        }}
      />
      {!enabled && (
        <div
          data-testid="qel-price-cover"
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => toast('功能完善中')}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
    </div>
  );
});

/**
 * Two fields with "至" between them, shared by the price and the date range.
 */
function RangeRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div style={{ height: dh(31), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {left}
      <span style={{ width: dw(30), textAlign: 'center', fontSize: dw(12), color: '#999', flex: 'none' }}>至</span>
      {right}
    </div>
  );
}

/**
 * Both fields write straight into the edited filter; whether the minimum exceeds the maximum is
 * checked only on confirm, so a half-typed range is allowed meanwhile.
 */
export function loadPriceRangeInput(controller: FilterSortController): ReactNode {
  return <RangeRow left={<PriceField c={controller} which="min" />} right={<PriceField c={controller} which="max" />} />;
}

// Date range

const DateBox = observer(function DateBox({ c, which }: { c: FilterSortController; which: 'start' | 'end' }) {
  // The edited copy, not the applied filter, so a picked day shows here at once but reaches the
  // page only on confirm.
  const d = c.editingSearchData;
  const onTap = () => {
    // Worked out at each tap, because the limits depend on the present time and on the other date,
    // which may have changed since the last render. With a start of 10 June and today 20 June, the
    // end picker offers 10 to 20 June.
    const bounds = which === 'start' ? startPickerBounds(d, clock.now()) : endPickerBounds(d, clock.now());
    showDatePicker(bounds, (y, m, day) => setDate(c, which, formatYmd(y, m, day)), which === 'start');
  };
  return (
    <button
      type="button"
      aria-label={which === 'start' ? '开始时间' : '结束时间'}
      onClick={onTap}
      style={{ width: dw(120), height: dh(31), flex: 'none', border: 0, borderRadius: dw(6), background: GREY_BOX, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}
    >
      <img src={assetImage('time_ic.svg')} alt="" style={{ width: dw(28), height: dw(28), flex: 'none' }} />
      <span style={{ fontSize: dw(12), color: '#999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {which === 'start' ? d.startDate : d.endDate}
      </span>
    </button>
  );
});

export function loadTimeRangeInput(controller: FilterSortController): ReactNode {
  return <RangeRow left={<DateBox c={controller} which="start" />} right={<DateBox c={controller} which="end" />} />;
}

function ymdOf(d: Date): string {
  // getMonth counts from 0 while formatYmd expects 1 to 12. The local parts are used, matching the
  // local midnights of parseYmd.
  return formatYmd(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/**
 * The sheet's content around the browser's date input. All its dates are "yyyy-MM-dd" texts, the
 * form that input takes and returns.
 */
function DatePickerSheet({
  min,
  max,
  initial,
  onPick,
  close,
}: {
  min: string;
  max: string;
  initial: string;
  onPick: (ymd: string) => void;
  close: () => void;
}) {
  // The chosen day stays local until "确定"; "取消" closes the sheet and leaves the filter as it was.
  // Clearing the input gives an empty text, for which "确定" does nothing.
  const [value, setValue] = useState(initial);
  return (
    <div data-testid="qel-date-picker" style={{ background: '#fff', borderRadius: `${dw(10)} ${dw(10)} 0 0`, paddingBottom: dh(16) }}>
      <div style={{ height: dh(48), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${dw(16)}` }}>
        <button type="button" onClick={close} style={{ border: 0, background: 'none', color: '#666', fontSize: dw(14) }}>
          取消
        </button>
        <span style={{ fontSize: dw(16), fontWeight: 600 }}>选择时间</span>
        <button type="button" onClick={() => value && onPick(value)} style={{ border: 0, background: 'none', color: '#2970FF', fontSize: dw(14) }}>
          确定
        </button>
      </div>
      <input
        type="date"
        aria-label="选择时间"
        min={min}
        max={max}
        value={value}
        onChange={(e) => setValue(e.currentTarget.value)}
        style={{ display: 'block', margin: '0 auto', fontSize: dw(16), padding: dw(8) }}
      />
    </div>
  );
}

/** A year-month-day picker from the bottom; it shows the initial day brought inside the bounds. */
function showDatePicker(bounds: { min: Date; max: Date; initial: Date }, onConfirm: (y: number, m: number, d: number) => void, logStart: boolean) {
  // As zero-padded texts the days can be compared with < and > in calendar order, and the time of
  // day in the bounds drops out.
  const min = ymdOf(bounds.min);
  const max = ymdOf(bounds.max);
  let initial = ymdOf(bounds.initial);
  // The rules may propose today outside the range: with an end of 2021-07-01 and today 2024-06-20,
  // the start picker would open on 2024-06-20 and is brought back to 2021-07-01 by the next line.
  if (initial < min) initial = min;
  if (initial > max) initial = max;
  // The callbacks below read id only when a button is pressed, after push has returned it.
  const { id } = navigator.push('sheet', () => (
    <DatePickerSheet
      min={min}
      max={max}
      initial={initial}
      close={() => navigator.remove(id)}
      onPick={(ymd) => {
        // The field may hand over a day outside the bounds when typed; keep it inside.
        const day = ymd < min ? min : ymd > max ? max : ymd;
        // "2024-06-05" becomes 2024, 6 and 5. The month stays 1 to 12, as formatYmd expects when
        // the caller joins the parts again.
        const [y, m, d] = day.split('-').map(Number);
        if (logStart) console.log(`selected=====00000${y} ${m} ${d}`);
        navigator.remove(id);
        if (logStart) console.log(`selected=====111${y} ${m} ${d}`);
        // Runs only for a confirmed day; dismissing the sheet in another way leaves the date
        // unchanged.
        onConfirm(y, m, d);
      }}
    />
  ), { barrierDismissible: true });
}

// The drawer

export interface SlidePanelProps {
  /**
   * Must remove the drawer only. The panel calls it itself before it applies the filter.
   */
  closeEndDrawer: () => void;
  type: SlidePanelType;
}

/**
 * The drawer's whole content: title, scrolling sections for the panel type, and the reset and
 * confirm buttons laid over the bottom. The sections edit the controller's edited filter, and the
 * two buttons pass it on to the page. The panel leaves 75 pixels of the screen's width uncovered.
 */
export const SlidePanel = observer(function SlidePanel({ closeEndDrawer, type }: SlidePanelProps) {
  // Looked up once and kept in state; the provider below hands the same object to the sections.
  const [c] = useState(() => registry.find(FilterSortController));
  // Both are taken once, when the drawer is made.
  const [fixed] = useState(() => ({ closeEndDrawer, type }));

  // Builds a section for one of the four option lists, with title, selection limits and search box
  // taken from OPTION_SECTIONS.
  const optionSection = (section: OptionSection, text: TextEditingController, expanded: ExpandedKey) => {
    const option = OPTION_SECTIONS[section];
    const onTap = () => {
      // Fetched at the tap, since the options may arrive after the drawer has been drawn.
      const list = optionListOf(c, section);
      // An empty list is taken as "not loaded yet", so the popup is not opened without options.
      if (list.length === 0) {
        toast(LOADING_TOAST);
        return;
      }
      void showSelectPopup({
        title: option.title,
        options: list,
        multiple: option.multiple,
        maxCount: option.maxCount,
        showSearch: option.showSearch,
        // Despite its name, the argument has to be the full list with its selected marks:
        // applyOptionChoice replaces the section's options with it and filters out the chosen ones
        // itself. Passing only the picks would drop the other options from the next popup.
        onConfirm: (chosen) => applyOptionChoice(c, section, chosen),
      });
    };
    return <Fragment key={section}>{loadSingleItem(option.title, loadSingleInput(text, onTap), expanded)}</Fragment>;
  };

  const region = () => {
    const onTap = () => {
      // Same rule as for the options: no regions yet means a toast and no sheet.
      if (c.areaList.length === 0) {
        toast(LOADING_TOAST);
        return;
      }
      // The current pick goes in as names, "广东省,汕头市" becoming province and city, because the
      // edited filter stores only names.
      showTitledSheet('所在地区', 630, (sheet) => (
        <QelAddressWidget
          regions={c.areaList}
          selectedNames={c.editingSearchData.areaNames.split(',')}
          onConfirm={(list) => {
            // The sheet is closed here, by the caller, before the pick is written into the edited
            // filter.
            sheet.close();
            applyRegionChoice(c, list);
          }}
        />
      ));
    };
    return <Fragment key="area">{loadSingleItem('所在地区', loadSingleInput(c.areaTextController, onTap), 'areaExpanded')}</Fragment>;
  };

  const price = () => <Fragment key="price">{loadSingleItem('价格区间', loadPriceRangeInput(c), 'priceExpanded')}</Fragment>;
  // The title varies by panel type, but both titles share the same date fields and the same
  // expanded flag.
  const time = (title: string) => <Fragment key="time">{loadSingleItem(title, loadTimeRangeInput(c), 'timeExpanded')}</Fragment>;

  // The three builders below decide which sections a page offers and in which order. The fragments
  // carry keys because each builder returns an array.
  const loadCoreAreaWidgets = () => [
    region(),
    optionSection('package', c.packageTextController, 'packageExpanded'),
    optionSection('certificate', c.certificateTextController, 'certificateExpanded'),
    price(),
    time('上架时间'),
  ];
  const loadQtWidgets = () => [region(), optionSection('package', c.packageTextController, 'packageExpanded'), price()];
  // The category sheet and the typed product numbers appear only in this variant. The product
  // number field is the one editable single input, so its tap handler is empty and its text goes
  // through setProductNumbers.
  const loadSupplierWidgets = () => [
    <Fragment key="category">
      {loadSingleItem(
        '平台分类',
        loadSingleInput(c.categoryTextController, () => void showCategorySheet((cat) => applyCategoryChoice(c, cat))),
        'categoryExpanded',
      )}
    </Fragment>,
    optionSection('isOpen', c.isOpenTextController, 'isOpenExpanded'),
    optionSection('hasImage', c.hasImageTextController, 'hasImageExpanded'),
    <Fragment key="numbers">
      {loadSingleItem(
        '货号',
        loadSingleInput(c.productNumbersTextController, () => {}, {
          hintText: '产品货号,可多产品货号查询,以","隔开',
          readOnly: false,
          // Writes both the edited filter and the text controller; without the latter the input
          // would not keep the typed text.
          onChange: (t) => setProductNumbers(c, t),
        }),
        'productNumbersExpanded',
      )}
    </Fragment>,
    time('时间段'),
  ];
  // A type other than coreArea and qt falls through to the supplier sections, so a new panel type
  // needs its own branch here.
  const loadWidgetsWithType = (t: SlidePanelType) =>
    t === SlidePanelType.coreArea ? loadCoreAreaWidgets() : t === SlidePanelType.qt ? loadQtWidgets() : loadSupplierWidgets();

  const onReset = () => {
    console.log('点击重置');
    // Comes first, so that the confirmFilter call below applies the blank values. No validation is
    // needed, as a blank filter has neither a price nor a date.
    c.resetFilter();
    fixed.closeEndDrawer();
    c.confirmFilter();
  };
  const onConfirm = () => {
    // A refusal returns before anything is closed or applied, so the user keeps the drawer and the
    // edits and can correct them.
    const refusal = validateFilter(c.editingSearchData);
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    // The drawer goes first, then confirmFilter hands the filter to the page's handler, which
    // therefore runs without the drawer above it.
    fixed.closeEndDrawer();
    c.confirmFilter();
  };

  const pill = { flex: 1, height: dh(34), borderRadius: dh(17), border: 0, fontSize: dw(13), cursor: 'pointer' } as const;
  return (
    <DrawerController.Provider value={c}>
      <div
        data-testid="qel-filter-drawer"
        style={{ width: Math.max(0, screen.width - 75), height: '100%', background: '#fff', position: 'relative', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: dh(88), flex: 'none', display: 'flex', alignItems: 'flex-end', padding: `0 0 ${dh(8.5)} ${dw(15)}`, boxSizing: 'border-box' }}>
          <h2 style={{ margin: 0, fontSize: dw(16), fontWeight: 700 }}>综合筛选</h2>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {loadWidgetsWithType(fixed.type)}
          <div style={{ height: dh(88) }} />
        </div>
        <div style={{ position: 'absolute', left: dw(15), right: dw(15), bottom: dh(44), display: 'flex', gap: dw(10) }}>
          <button type="button" onClick={onReset} style={{ ...pill, color: '#333', background: '#F2F2F2' }}>
            重置
          </button>
          <button type="button" onClick={onConfirm} style={{ ...pill, color: '#fff', background: '#2970FF' }}>
            确定
          </button>
        </div>
      </div>
    </DrawerController.Provider>
  );
});

/**
 * Opens the drawer as the page's end drawer (a navigator entry, so the back action closes it).
 * Call after the bar has prepared the edited filter (`openFilterPanel`).
 */
export function showFilterDrawer(type: SlidePanelType, { blockBack }: { blockBack?: () => boolean } = {}): Promise<unknown> {
  // The id removes exactly this entry, and it is read only when the panel closes itself, after
  // push has returned. blockBack is passed on to the navigator unchanged.
  const { id, result } = navigator.push('drawer', () => <SlidePanel type={type} closeEndDrawer={() => navigator.remove(id)} />, {
    blockBack,
  });
  return result;
}
