// The hall search drawer "综合搜索": keyword, search fields, fuzzy or precise, seven foldable
// criteria and four product kinds. "确定" hands the values to the drawer logic, which publishes
// the parameter map; "重置" restores the defaults and publishes them. The typed criteria belong
// to this view (empty at every opening); everything else lives in the logic.

import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { registry } from '../../platform/registry';
import { TextEditingController } from '../../platform/text_controller';
import { toast } from '../../utils/toast_util';
import { MyCheckBoxPage } from '../my_check_box/view';
import { assetImage } from '../../utils/qel_shared_util';
import { type CriteriaKey, SECTION_TITLES, SyntSearchWidgetLogic, dateText, parseDateText } from './logic';
import { showPackTypeDialog } from './show_pack_type_dialog';
import { showTimeWidget, today } from './show_time_widget';
import { XNumberTextInputFormatter } from './x_number_text_input_formatter';
import './view.css';

const R_CHECK = assetImage('r_check.svg');
const NO_CHECK = assetImage('no_check.svg');
const TIME_IC = assetImage('time_ic.svg');
const DOWN = assetImage('down.svg');

export const MIN_OVER_MAX = '最小金额不能大于最大金额';
export const START_AFTER_END = '开始时间不能大于结束时间哦!';
export const END_BEFORE_START = '结束时间不能小于开始时间哦!';
/**
 * Applies to every input mode. For prices the input element gets no maxLength, so the cut in
 * onChange is what enforces it there.
 */
const MAX_LENGTH = 25;

/** The typed inputs of the view, in order, with the request key each is copied to. */
const TYPED: ReadonlyArray<[CriteriaKey, string]> = [
  ['ma_na', '厂商名称'],
  ['maxPrice', '最高价'],
  ['minPrice', '最低价'],
  ['certificateNumber', '证书'],
  ['ou_lo', '外箱装量'],
  ['ou_le', '长'],
  ['ou_wi', '宽'],
  ['ou_hi', '高'],
];
/**
 * The type covers all criteria keys, but a controller exists at run time just for the keys listed
 * in TYPED.
 */
type Typed = Record<CriteriaKey, TextEditingController>;

/** A price text as a number; empty or not a number counts as 0. */
function priceOf(text: string): number {
  // Number accepts exponents, so '1e3' compares as 1000; text it can't read gives NaN and falls to
  // 0 on the next line.
  const n = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/** Whether the two prices may be confirmed: both empty, or the minimum not above the maximum. */
export function priceUtil(min: string, max: string): boolean {
  if (min === '' && max === '') return true;
  // With one side empty the other is compared with 0: minimum 5 and no maximum is refused, no
  // minimum and maximum 5 passes.
  return priceOf(min) <= priceOf(max);
}

/**
 * One instance serves both price inputs; it holds just its two settings, and the previous text and
 * selection are passed in with each edit.
 */
const numberFormatter = new XNumberTextInputFormatter(3, true);

/** One line of text input; mode 0 any text, 1 digits only, 2 a price (the number filter). */
export const InputWidget = observer(function InputWidget({
  controller,
  hint,
  mode,
  width,
  testId,
}: {
  /**
   * The caller owns the text. FoldRow unmounts this input when its section folds, and the text is
   * still there on unfolding because the controller outlives it.
   */
  controller: TextEditingController;
  hint: string;
  mode: 0 | 1 | 2;
  width?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // Where the caret belongs after the edit in progress; null when no edit waits for its render.
  const caret = useRef<number | null>(null);
  // The last known selection. By the time a change event fires the element already holds the new
  // selection, but the price filter needs the one before the edit.
  const sel = useRef({ start: controller.text.length, end: controller.text.length });
  // Has no dependency list, so it runs after every render, and before paint, so the caret is not
  // seen jumping to the end when the filtered text differs from what was typed. Clearing the ref
  // leaves the caret alone on renders that no edit caused.
  useLayoutEffect(() => {
    if (caret.current === null || !ref.current) return;
    ref.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  const onChange = (e: React.ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    let text = el.value;
    let at = el.selectionEnd ?? text.length;
    if (mode === 1) {
      // The new caret is the number of digits kept before the old one: '1x0' with the caret at 2
      // becomes '10' with the caret at 1.
      const before = text.slice(0, at).replace(/[^0-9]/g, '');
      text = text.replace(/[^0-9]/g, '');
      at = before.length;
    } else if (mode === 2) {
      // controller.text is still the text before this edit. A refused edit comes back as that text
      // with its old caret, so typing 5 after '1.234' leaves '1.234'.
      const r = numberFormatter.formatEditUpdate({ text: controller.text, selection: sel.current }, { text, selection: { start: at, end: at } });
      text = r.text;
      at = r.selection.end;
    }
    text = text.slice(0, MAX_LENGTH);
    // Both refs are set before setText, so the layout effect finds the caret once the new text is
    // rendered. The minimum keeps it inside a text that was just cut.
    caret.current = Math.min(at, text.length);
    sel.current = { start: caret.current, end: caret.current };
    controller.setText(text);
  };
  // Follows caret moves made without typing, by arrow keys or a tap, so that the next price edit
  // starts from the true previous selection.
  const onSelect = (e: React.SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    sel.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
  };
  return (
    <div className="qel-ss-input" style={width ? { width, flex: 'none' } : undefined}>
      <input
        ref={ref}
        type="text"
        placeholder={hint}
        value={controller.text}
        maxLength={mode === 2 ? undefined : MAX_LENGTH}
        autoComplete="off"
        data-testid={testId}
        onChange={onChange}
        onSelect={onSelect}
      />
    </div>
  );
});

/** The rounded selector box: a clock before the text for dates, else an arrow after it. */
export function SeletePackTypeWidget({ text, onTap, isDate, width, testId }: { text: string; onTap: () => void; isDate: boolean; width?: string; testId?: string }) {
  return (
    <button type="button" className="qel-ss-select" style={width ? { width, flex: 'none' } : undefined} onClick={onTap} data-testid={testId}>
      {isDate && <img src={TIME_IC} alt="" />}
      <span>{text}</span>
      {!isDate && <img src={DOWN} alt="" />}
    </button>
  );
}

/**
 * The children are mounted just while the section is open, so anything they must keep across
 * folding has to live in the page or the logic.
 */
const FoldRow = observer(function FoldRow({ logic, title, children }: { logic: SyntSearchWidgetLogic; title: string; children: React.ReactNode }) {
  const open = logic.getValue(title);
  const toggle = () => {
    // Reads the state at the time of the tap instead of the value captured by the render.
    const next = !logic.getValue(title);
    logic.setValueForName(title, next);
    console.log(`点击:${next}`);
  };
  return (
    <div className="qel-ss-section" data-testid={`section-${title}`}>
      <button type="button" className="qel-ss-fold" aria-expanded={open} onClick={toggle}>
        <span>{title}</span>
        <span className="qel-ss-fold-state">
          {logic.getValueForName(title)}
          <span className={open ? 'qel-ss-arrow qel-ss-arrow-up' : 'qel-ss-arrow'} />
        </span>
      </button>
      {open && <div className="qel-ss-sub">{children}</div>}
    </div>
  );
});

const Heading = ({ text }: { text: string }) => <div className="qel-ss-heading">{text}</div>;

const SearchTypeidget = observer(function SearchTypeidget({ logic }: { logic: SyntSearchWidgetLogic }) {
  const box = (label: string, flag: 'faNo' | 'byName' | 'byNumber' | 'productNumber') => (
    <MyCheckBoxPage type={1} label={label} checked={logic[flag]} onChanged={(v) => logic.setFlag(flag, v)} />
  );
  return (
    <div>
      <Heading text="搜索类型：" />
      <div className="qel-ss-row">
        {box('货号', 'faNo')}
        {box('名称', 'byName')}
        {box('编号', 'byNumber')}
      </div>
      <div className="qel-ss-row">{box('平台编号', 'productNumber')}</div>
    </div>
  );
});

/**
 * Both options show the one fuzzy flag from opposite sides, so exactly one is checked at a time,
 * and a tap on either calls toggleFuzzy.
 */
const IsPreciseWidget = observer(function IsPreciseWidget({ logic }: { logic: SyntSearchWidgetLogic }) {
  const option = (label: string, selected: boolean) => (
    <button type="button" className="qel-ss-option" role="radio" aria-checked={selected} onClick={() => logic.toggleFuzzy()}>
      <img src={selected ? R_CHECK : NO_CHECK} alt="" />
      {label}
    </button>
  );
  return (
    <div className="qel-ss-row qel-ss-precise">
      <span className="qel-ss-heading">是否精准 ：</span>
      {option('模糊', logic.fuzzy)}
      {option('精准', !logic.fuzzy)}
    </div>
  );
});

const SearchProductTypeidget = observer(function SearchProductTypeidget({ logic }: { logic: SyntSearchWidgetLogic }) {
  const box = (label: string, flag: 'isUpInsetImg' | 'isUpInset3D' | 'isNew' | 'isSpotGoods') => (
    <MyCheckBoxPage type={1} label={label} checked={logic[flag]} onChanged={(v) => logic.setFlag(flag, v)} />
  );
  return (
    <div>
      <Heading text="搜索类型：" />
      <div className="qel-ss-row">
        {box('是否有图', 'isUpInsetImg')}
        {box('3D产品', 'isUpInset3D')}
      </div>
      <div className="qel-ss-row">
        {box('最新产品', 'isNew')}
        {box('现货产品', 'isSpotGoods')}
      </div>
    </div>
  );
});

/** The remembered bounds: the logic's dates when it holds them, else today. */
export function rememberedDates(logic: SyntSearchWidgetLogic): { start: Date; end: Date } {
  // A side without a date still acts as a bound: with nothing chosen on 15 June, an end of 14 June
  // is refused until an earlier start has been picked.
  return {
    start: parseDateText(logic.criteria.StartTime) ?? today(),
    end: parseDateText(logic.criteria.EndTime) ?? today(),
  };
}

/**
 * bounds is one object held by the page and changed in place. Nothing drawn here depends on it, so
 * no render is needed, and it survives folding the section.
 */
const TimeWidget = observer(function TimeWidget({ logic, bounds }: { logic: SyntSearchWidgetLogic; bounds: { start: Date; end: Date } }) {
  const pickStart = () =>
    showTimeWidget(null, (d) => {
      // Strictly greater, so the same day may be start and end. A refusal returns before either
      // the criterion or the bound changes, which keeps the two in step.
      if (d > bounds.end) return toast(START_AFTER_END);
      logic.setCriterion('StartTime', dateText(d));
      // The picked start becomes the limit that pickEnd checks next; pickEnd does the same for the
      // end.
      bounds.start = d;
    });
  const pickEnd = () =>
    showTimeWidget(null, (d) => {
      if (d < bounds.start) return toast(END_BEFORE_START);
      logic.setCriterion('EndTime', dateText(d));
      bounds.end = d;
    });
  const { StartTime, EndTime } = logic.criteria;
  return (
    <div className="qel-ss-row qel-ss-pair">
      <SeletePackTypeWidget testId="start-date" isDate text={StartTime === '' ? '请选择' : StartTime} onTap={pickStart} />
      <span>至</span>
      <SeletePackTypeWidget testId="end-date" isDate text={EndTime === '' ? '请选择' : EndTime} onTap={pickEnd} />
    </div>
  );
});

const PackTypeWidget = observer(function PackTypeWidget({ logic }: { logic: SyntSearchWidgetLogic }) {
  const value = logic.criteria.ch_pa;
  // The dialog reports an index, which is looked up in the logic's list at the time of the tap. A
  // kind without a name, or an index past the list, stores an empty text, and the box shows the
  // prompt again.
  const open = () => showPackTypeDialog(null, logic.packTypes, (i) => logic.setCriterion('ch_pa', logic.packTypes[i]?.ch_pa ?? ''));
  return <SeletePackTypeWidget testId="pack-type" isDate={false} text={value === '' ? '请选择' : value} onTap={open} />;
});

export interface SyntSearchWidgetPageProps {
  /** Closes the drawer (one step back). */
  close: () => void;
}

export const SyntSearchWidgetPage = observer(function SyntSearchWidgetPage({ close }: SyntSearchWidgetPageProps) {
  // Registered on the first opening and kept: later openings find the same values.
  const [logic] = useState(() => registry.put(SyntSearchWidgetLogic, () => new SyntSearchWidgetLogic()));
  // Built once per mount, which is why the typed inputs start empty at each opening while the
  // keyword, whose controller belongs to the logic, does not depend on this view.
  const [typed] = useState(() => Object.fromEntries(TYPED.map(([k]) => [k, new TextEditingController()])) as Typed);
  // Seeded from the logic, so a kept start can never pass a new end unchecked.
  const [bounds] = useState(() => rememberedDates(logic));

  // The logic outlives the drawer, so sections left open last time are folded again here.
  useEffect(() => {
    logic.foldAll();
    return () => console.log('销毁了');
  }, [logic]);

  const setInputValue = () => {
    // Empty texts are copied too. Confirming without typing therefore overwrites the typed
    // criteria that the logic kept from an earlier confirm.
    for (const [key] of TYPED) logic.setCriterion(key, typed[key].text);
  };
  // The price check comes before close, so a refusal leaves the drawer open with the input intact.
  // setParam comes last because it publishes, and the keyword and typed texts must be in the logic
  // by then. The controllers stay reachable here even once the drawer is closed.
  const onConfirm = () => {
    if (!priceUtil(typed.minPrice.text, typed.maxPrice.text)) return toast(MIN_OVER_MAX);
    close();
    console.log('点击确定');
    logic.setKeyword(logic.keywordController.text);
    setInputValue();
    logic.setParam();
  };
  const onReset = () => {
    console.log('点击重置');
    close();
    // Defaults go into the logic before setParam publishes them. The view's own texts are emptied
    // as well, since reset knows nothing of these controllers, and setInputValue is not needed on
    // this path.
    logic.reset();
    for (const [key] of TYPED) typed[key].clear();
    logic.setParam();
  };

  // The case labels must equal the entries of SECTION_TITLES character for character; a title
  // without a case still gets its fold row, but with nothing inside.
  const getWidgetByName = (title: string) => {
    switch (title) {
      case '厂商名称':
        return <InputWidget controller={typed.ma_na} hint="请输入" mode={0} testId="input-ma_na" />;
      case '价格区间':
        return (
          <div className="qel-ss-row qel-ss-pair">
            <InputWidget controller={typed.minPrice} hint="请输入" mode={2} testId="input-minPrice" />
            <span>至</span>
            <InputWidget controller={typed.maxPrice} hint="请输入" mode={2} testId="input-maxPrice" />
          </div>
        );
      case '时间段':
        // The page's bounds object is handed down as it is, not copied, so changes made by the
        // pickers are found again after a fold.
        return <TimeWidget logic={logic} bounds={bounds} />;
      case '包装方式':
        return <PackTypeWidget logic={logic} />;
      case '证书认证':
        return <InputWidget controller={typed.certificateNumber} hint="请输入" mode={0} testId="input-certificateNumber" />;
      case '外箱装量':
        return <InputWidget controller={typed.ou_lo} hint="请输入" mode={1} testId="input-ou_lo" />;
      case '外箱规格':
        return (
          <div className="qel-ss-row qel-ss-pair">
            <InputWidget controller={typed.ou_le} hint="长" mode={1} testId="input-ou_le" />
            <span>-</span>
            <InputWidget controller={typed.ou_wi} hint="宽" mode={1} testId="input-ou_wi" />
            <span>-</span>
            <InputWidget controller={typed.ou_hi} hint="高" mode={1} testId="input-ou_hi" />
          </div>
        );
      default:
        return null;
    }
  };

  return (
    <div className="qel-ss" data-testid="synt-search">
      <div className="qel-ss-title">综合搜索</div>
      <div className="qel-ss-content">
        <Heading text="关键字" />
        <InputWidget controller={logic.keywordController} hint="请输入" mode={0} testId="input-keyword" />
        <SearchTypeidget logic={logic} />
        <IsPreciseWidget logic={logic} />
        {SECTION_TITLES.map((t) => (
          <FoldRow key={t} logic={logic} title={t}>
            {getWidgetByName(t)}
          </FoldRow>
        ))}
        <SearchProductTypeidget logic={logic} />
      </div>
      <div className="qel-ss-buttons">
        <button type="button" className="qel-ss-reset" onClick={onReset}>
          重置
        </button>
        <button type="button" className="qel-ss-confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
});
