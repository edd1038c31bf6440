// "添加账号": the account application form, with the SMS code button and the records link.

import { observer } from 'mobx-react-lite';
import { loadNativeData } from '../../../http/native_call';
import { useController } from '../../../Base/use_controller';
import type { PageProps } from '../../../blocks/page_props';
import type { TextEditingController } from '../../../platform/text_controller';
import { PageScaffold } from '../../../widget/page_scaffold';
import { SalesAddAccountController, openRecords } from './add_account_controller';
import './add_account_page.css';

export { isValidChinesePhone } from './add_account_controller';

/**
 * The text lives in the controller handed in, not in the row, so the page's submit() reads exactly
 * what the input shows.
 */
export interface LabeledInputFieldProps {
  /**
   * May carry ideographic spaces as padding, as the remark row does. They are trimmed for
   * aria-label, since trim() also removes U+3000.
   */
  label: string;
  /**
   * Printed after the asterisk to even out label widths: 昵称 has two characters and gets two wide
   * spaces, which matches the four characters of 手机号码.
   */
  labelSuffix?: string;
  /**
   * Only switches the asterisk's class. Whether a field may stay empty is decided in the
   * controller's submit(), so the two must be changed together.
   */
  required: boolean;
  hint?: string;
  controller: TextEditingController;
  /** Called with the new text on every change. */
  onChanged?: (text: string) => void;
}

/** A white row: bold label, the asterisk (red when required) and a one-line input. */
export const LabeledInputField = observer(function LabeledInputField({ label, labelSuffix = '', required, hint = '请输入', controller, onChanged }: LabeledInputFieldProps) {
  return (
    <label className="add-account-row">
      <span className="add-account-label">{label}</span>
      <span className={required ? 'add-account-star' : 'add-account-star add-account-star-off'}>*{labelSuffix}</span>
      <span className="add-account-input-box">
        <input
          className="add-account-input"
          type="text"
          placeholder={hint}
          aria-label={label.trim()}
          value={controller.text}
          autoComplete="off"
          onChange={(e) => {
            // The controller is updated before onChanged runs, so a callback that reads the
            // controller already finds the new text.
            controller.setText(e.target.value);
            onChanged?.(e.target.value);
          }}
        />
      </span>
    </label>
  );
});

/**
 * Called as a plain function in the page's markup, so it adds no component of its own to the tree.
 */
function getDivider() {
  return (
    <div className="add-account-divider">
      <div />
    </div>
  );
}

/**
 * An observer of its own, because it is the one place on this page that reads countdown: the tick
 * each second re-renders this button and leaves the rest of the form alone. The button is not
 * disabled during the wait; a tap then still reaches requestCode(), which returns while countdown
 * is not 0. The method can be passed without a wrapper because the controller is made with
 * autoBind.
 */
const CodeButton = observer(function CodeButton({ controller }: { controller: SalesAddAccountController }) {
  const idle = controller.countdown === 0;
  return (
    <button type="button" className={idle ? 'add-account-code' : 'add-account-code add-account-code-wait'} data-testid="add-account-code" onClick={controller.requestCode}>
      {idle ? '发送验证码' : `${controller.countdown}秒后重发`}
    </button>
  );
});

/**
 * Lays out the rows and hands each input its own text controller; all checks and requests stay in
 * SalesAddAccountController. submit is passed bare to onClick and relies on autoBind to keep its
 * this.
 */
export const SalesAddAccountPage = observer(function SalesAddAccountPage(_props: PageProps<'SalesAddAccountPage'>) {
  const controller = useController(SalesAddAccountController, () => new SalesAddAccountController());
  return (
    <div className="add-account-page" data-page="SalesAddAccountPage">
      <PageScaffold title="添加账号" onBack={() => void loadNativeData('pop', '')}>
        <div className="add-account-body">
          <div className="add-account-notice">温馨提示：添加账号需由平台审核，申请通过后即可登录</div>
          <LabeledInputField label="昵称" labelSuffix={'\u3000\u3000'} required controller={controller.nickNameController} />
          {getDivider()}
          <LabeledInputField label="手机号码" required controller={controller.phoneController} />
          {getDivider()}
          <div className="add-account-row">
            <span className="add-account-label">验证码</span>
            <span className="add-account-star">*{'\u3000'}</span>
            <span className="add-account-input-box">
              <CodeInput controller={controller.codeController} />
            </span>
            <span className="add-account-gap" />
            <CodeButton controller={controller} />
          </div>
          {getDivider()}
          <LabeledInputField label={'备注\u3000\u3000'} required={false} controller={controller.remarkController} />
          <button type="button" className="add-account-submit" onClick={controller.submit}>
            确定提交
          </button>
          <button type="button" className="add-account-records" onClick={openRecords}>
            申请记录
          </button>
          <div className="add-account-end" />
        </div>
      </PageScaffold>
    </div>
  );
});

/**
 * The bare input for the code row, which shares its line with the send button and so cannot use
 * LabeledInputField. No label element wraps it, hence the fixed aria-label. It may stand below the
 * page that uses it, since the page reads this constant only when it renders, after the module has
 * been evaluated.
 */
const CodeInput = observer(function CodeInput({ controller }: { controller: TextEditingController }) {
  return (
    <input
      className="add-account-input"
      type="text"
      placeholder="请输入"
      aria-label="验证码"
      value={controller.text}
      autoComplete="off"
      onChange={(e) => controller.setText(e.target.value)}
    />
  );
});

export default SalesAddAccountPage;
