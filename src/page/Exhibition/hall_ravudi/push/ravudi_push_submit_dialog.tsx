// The push dialog "填写推送信息": pick a template, edit the message, send to the given
// suppliers. It stays open, with what was typed, until the server has answered: a failed
// send is toasted and can be tried again.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ClickRipple } from '../../../../Base/click_ripple';
import { showCustomDialog } from '../../../../Base/push_submit_list_dialog';
import { RavudiPushHomeModuleList } from '../../../../bean/ravudi_push_moundle_list';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { TextEditingController } from '../../../../platform/text_controller';
import { MyTextView } from '../../../../widget/my_text_view';
import { assetImage } from '../../../../utils/qel_shared_util';
import { raVudiPushHomeListController } from './ravudi_push_home_list_controller';
import { PICK_TEMPLATE_TITLE, raVudiPushHomeModuleController } from './ravudi_push_home_module_controller';
import './ravudi_push.css';

/** One opening of the dialog: its chosen template, its text and whether a send is running. */
export class PushDialogState {
  chosen: RavudiPushHomeModuleList | null;
  readonly message: TextEditingController;
  sending = false;

  constructor(preset: RavudiPushHomeModuleList | null) {
    this.chosen = preset;
    this.message = new TextEditingController(preset ? (preset.content ?? '') : '');
    makeAutoObservable(this, { message: false }, { autoBind: true });
  }

  /** What the picker box shows. */
  get title(): string {
    return this.chosen?.title || PICK_TEMPLATE_TITLE;
  }

  /** A picked template replaces whatever was typed. */
  pick(template: RavudiPushHomeModuleList): void {
    this.chosen = template;
    this.message.setText(template.content ?? '');
  }

  setSending(v: boolean): void {
    this.sending = v;
  }
}

interface DialogProps {
  state: PushDialogState;
  templates: readonly RavudiPushHomeModuleList[];
  onConfirm: () => void;
}

const MessageField = observer(function MessageField({ controller }: { controller: TextEditingController }) {
  return (
    <div className="ravudi-push-dialog-field">
      <textarea
        rows={3}
        placeholder="请输入"
        aria-label="消息内容"
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
      />
    </div>
  );
});

export const PushSubmitDialog = observer(function PushSubmitDialog({ state, templates, onConfirm }: DialogProps) {
  const module = registry.tryFind(raVudiPushHomeModuleController);
  const title = state.title;
  // The shared picker title follows this opening's choice.
  useEffect(() => module?.setChooseTitle(title), [module, title]);
  const openPicker = () => void showCustomDialog(undefined, templates, (t) => state.pick(t));
  return (
    <div className="ravudi-push-dialog qel-dialog-in" role="dialog" aria-modal="true" data-testid="push-dialog">
      <div className="ravudi-push-dialog-head">
        <img src={assetImage('icon_ravudi_push_hitBg.svg')} alt="" draggable={false} />
        <span>填写推送信息</span>
      </div>
      <div className="ravudi-push-dialog-body">
        <div className="ravudi-push-dialog-label">推送类型</div>
        <ClickRipple
          isShow={false}
          onTap={openPicker}
          child={
            <div className="ravudi-push-dialog-picker" data-testid="push-template-picker" role="button" aria-haspopup="listbox">
              <MyTextView text={title} color="#333" size={14} maxlines={2} />
              <img src={assetImage('down.svg')} alt="" draggable={false} />
            </div>
          }
        />
        <div className="ravudi-push-dialog-label">消息内容</div>
        <MessageField controller={state.message} />
        <button
          type="button"
          className="ravudi-push-dialog-confirm"
          disabled={state.sending}
          aria-busy={state.sending}
          onClick={onConfirm}
        >
          <img src={assetImage('icon_ravudi_push_icon.svg')} alt="" draggable={false} />
          确认推送
        </button>
        <div className="ravudi-push-dialog-foot">
          请登录PC端<span className="ravudi-push-blue">【推送设置】</span>增加推送模板
        </div>
      </div>
    </div>
  );
});

/**
 * Opens the dialog over the page for these suppliers, with a preset template or none; resolves
 * when it has closed. A tap outside the card closes it without sending. Both push controllers
 * must be registered (the push home page lies below).
 */
export async function showPushSumitDialog(
  _context: unknown,
  templates: readonly RavudiPushHomeModuleList[],
  maNus: readonly string[],
  preset: RavudiPushHomeModuleList | null,
): Promise<void> {
  const home = registry.find(raVudiPushHomeListController);
  registry.find(raVudiPushHomeModuleController);
  const state = new PushDialogState(preset);
  let id = 0;
  const confirm = async () => {
    if (state.sending) return;
    state.setSending(true);
    const sent = await home.pushMessage(state.chosen, state.message.text, maNus);
    state.setSending(false);
    if (sent) navigator.remove(id);
  };
  const entry = navigator.push('dialog', () => (
    <PushSubmitDialog state={state} templates={templates} onConfirm={() => void confirm()} />
  ), { blockBack: () => state.sending });
  id = entry.id;
  await entry.result;
}

/** A template carrying a sent record's values, for sending it again. */
export function presetTemplate(fields: { content: string | null; title: string | null; messageExt: number | null; messageModel: number | null }): RavudiPushHomeModuleList {
  return new RavudiPushHomeModuleList(fields);
}
