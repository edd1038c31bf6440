// The visit appointment sheet: time, name, phone, e-mail and a message; "确定预约" sends them
// through the home controller once every required field holds something.

import { observer } from 'mobx-react-lite';
import { clock } from '../../../../platform/clock';
import { navigator } from '../../../../platform/navigator';
import { TextEditingController } from '../../../../platform/text_controller';
import { toast } from '../../../../utils/toast_util';
import { assetImage } from '../../../../utils/qel_shared_util';
import { openTimePicker } from './hall_time_picker';
import { formatMoment, momentAt, parseMoment, pickerRange } from './hall_time_range';
import type { QelHallMainHomeController } from './qel_hall_main_home_controller';

/**
 * Describes how one row looks and takes input. The required flag sets only the star's
 * data-required attribute; the check before sending is SubscribeEntries.complete, so a change to
 * one needs the same change in the other.
 */
interface FieldSpec {
  label: string;
  required: boolean;
  hint: string;
  maxLength: number;
  lines: number;
  inputMode: 'text' | 'numeric' | 'email';
}

/**
 * The length limit has no effect on this row: its input is read-only and the text comes from the
 * picker.
 */
const TIME: FieldSpec = { label: '预约时间', required: true, hint: '请选择', maxLength: 200, lines: 1, inputMode: 'text' };
const NAME: FieldSpec = { label: '姓名', required: true, hint: '请输入', maxLength: 10, lines: 1, inputMode: 'text' };
/**
 * The numeric mode only suggests a keyboard. Letters are still accepted, and nothing in this sheet
 * checks the digits.
 */
const PHONE: FieldSpec = { label: '联系电话', required: true, hint: '请输入', maxLength: 11, lines: 1, inputMode: 'numeric' };
const EMAIL: FieldSpec = { label: '电子邮箱', required: false, hint: '请输入', maxLength: 30, lines: 1, inputMode: 'email' };
/**
 * More than one line makes Row draw a textarea instead of a single-line input.
 */
const CONTENT: FieldSpec = {
  label: '内容',
  required: true,
  hint: '如果您有兴趣参观我们的展厅，可留下您的联系方式，我们欢迎您的到来!',
  maxLength: 200,
  lines: 3,
  inputMode: 'text',
};

/** The sheet's entries, one per field in table order; they live as long as the sheet. */
export class SubscribeEntries {
  readonly time = new TextEditingController();
  readonly name = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly email = new TextEditingController();
  readonly content = new TextEditingController();

  /** Every required field holds at least one character (spaces count). */
  get complete(): boolean {
    // The e-mail is left out because it is optional. Text is not trimmed, so a name of one space
    // has length 1 and passes.
    return [this.time, this.name, this.phone, this.content].every((c) => c.text.length > 0);
  }
}

function pickTime(entry: TextEditingController): void {
  const now = clock.now();
  // The range and the fallback moment come from the same reading of the clock, so they cannot
  // disagree when a minute or a day turns over between them.
  openTimePicker({
    title: '选择时间',
    range: pickerRange(now),
    initial: parseMoment(entry.text) ?? momentAt(now),
    // The formatted text is the only record of the choice; parseMoment reads it back the next time
    // the picker opens.
    onConfirm: (m) => entry.setText(formatMoment(m)),
  });
}

/**
 * With onTap the row is a read-only input that opens something, whatever its line count; without
 * it, the line count picks textarea or input. As an observer it redraws when the entry's text
 * changes.
 */
const Row = observer(function Row({ spec, entry, onTap }: { spec: FieldSpec; entry: TextEditingController; onTap?: () => void }) {
  // The value is controlled by the entry, so typed characters stay visible only because onChange
  // writes them back with setText.
  const common = {
    className: 'hall-subscribe-input',
    placeholder: spec.hint,
    maxLength: spec.maxLength,
    value: entry.text,
    'aria-label': spec.label,
  };
  return (
    <div className="hall-subscribe-row" data-lines={spec.lines}>
      <span className="hall-subscribe-label">
        <span className="hall-subscribe-star" data-required={spec.required}>
          *
        </span>
        {spec.label}
      </span>
      {onTap && <img className="hall-subscribe-clock" src={assetImage('qel_hall_clock.svg')} alt="" draggable={false} />}
      <span className="hall-subscribe-field">
        {onTap ? (
          <input {...common} type="text" readOnly onClick={onTap} />
        ) : spec.lines > 1 ? (
          <textarea {...common} rows={spec.lines} onChange={(e) => entry.setText(e.target.value)} />
        ) : (
          <input
            {...common}
            type="text"
            inputMode={spec.inputMode}
            autoComplete="off"
            onChange={(e) => entry.setText(e.target.value)}
          />
        )}
      </span>
    </div>
  );
});

/**
 * Keeps no state of its own: the entries belong to the sheet and the in-flight flag to the
 * controller, which outlives the sheet.
 */
export const QelHallMainHomeSubscribePage = observer(function QelHallMainHomeSubscribePage({
  controller,
  entries,
  close,
}: {
  controller: QelHallMainHomeController;
  entries: SubscribeEntries;
  close: () => void;
}) {
  // One appointment at a time: while one is in flight the button says so, and taps wait.
  const waiting = controller.submitting;
  const submit = () => {
    // The button is marked with aria-disabled and not disabled, so clicks still arrive while a
    // request is in flight and are dropped here.
    if (waiting) return;
    if (!entries.complete) {
      toast('请输入必填项');
      return;
    }
    // The close callback goes along because the outcome is known only later: an accepted
    // appointment closes the sheet, a refused one leaves it open with its entries.
    void controller.subMitSubscribeData(
      entries.time.text,
      entries.name.text,
      entries.phone.text,
      entries.email.text,
      entries.content.text,
      close,
    );
  };
  return (
    <div className="hall-subscribe" data-testid="hall-subscribe-sheet">
      <div className="hall-subscribe-head">
        <span className="hall-subscribe-title">预约参展</span>
        <button type="button" className="hall-subscribe-close" aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <div className="hall-subscribe-rows">
        <Row spec={TIME} entry={entries.time} onTap={() => pickTime(entries.time)} />
        <Row spec={NAME} entry={entries.name} />
        <Row spec={PHONE} entry={entries.phone} />
        <Row spec={EMAIL} entry={entries.email} />
        <Row spec={CONTENT} entry={entries.content} />
      </div>
      <div className="hall-subscribe-foot">
        <button type="button" className="hall-subscribe-submit" aria-busy={waiting} aria-disabled={waiting} onClick={submit}>
          {waiting && <span className="hall-subscribe-spinner" data-testid="hall-subscribe-waiting" aria-hidden="true" />}
          确定预约
        </button>
      </div>
    </div>
  );
});

/** A new sheet with empty entries for every tap on "预约". */
export function openSubscribeSheet(controller: QelHallMainHomeController): void {
  // Created outside the render function, so drawing the sheet again does not empty the fields.
  const entries = new SubscribeEntries();
  // The close callback uses the id that push returns. That works because it runs on a later tap or
  // reply; calling it while push is still running would read id before it has a value.
  const { id } = navigator.push('sheet', () => (
    <QelHallMainHomeSubscribePage controller={controller} entries={entries} close={() => void navigator.remove(id)} />
  ));
}
