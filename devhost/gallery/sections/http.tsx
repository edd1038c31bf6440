// The direct API client and the feedback helpers: a POST through HttpHelper with its flag and
// result code, the loading dialog, a toast, the confirmation and list dialogs, the empty state.

import { useState } from 'react';
import { getBlank } from '../../../src/Base/blank';
import { hideLoading, showDialogWithNotTitle, showLoading } from '../../../src/Base/brisko_custom_dialog';
import { ClickRipple } from '../../../src/Base/click_ripple';
import { showCustomDialog } from '../../../src/Base/push_submit_list_dialog';
import { Urls } from '../../../src/config/service_url';
import { HttpHelper } from '../../../src/http/http_helper';
import { clock } from '../../../src/platform/clock';
import { toast } from '../../../src/utils/toast_util';

/**
 * Puts the API client and the feedback helpers behind one button each and shows their results as
 * text. The POST button stores the callback's success flag together with the code read from the
 * reply body. The dialogs report back through callbacks that raise a counter or store the chosen
 * title, while the loading dialog is closed by a timer of this length.
 */
const LOADING_MS = 1500;

/**
 * One entry has a null title so that the list dialog also meets a template without text; the
 * choice handler has to allow for it too.
 */
const TEMPLATES = [{ title: '样品确认通知' }, { title: '报价更新提醒' }, { title: null }, { title: '到厅洽谈邀请' }, { title: '补样通知' }];

/**
 * Reads result.code from a raw reply body. A body of {"result":{"code":200}} gives "200" and {}
 * gives "undefined", while text that doesn't parse gives "not JSON". The body null parses, but
 * reading result from it throws, so it ends in the same catch.
 */
function codeOf(text: string): string {
  try {
    const reply = JSON.parse(text) as { result?: { code?: unknown } };
    return String(reply.result?.code);
  } catch {
    return 'not JSON';
  }
}

const row = { display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 } as const;

export default function HttpSection() {
  const [reply, setReply] = useState<{ flag: boolean; code: string } | null>(null);
  const [confirmed, setConfirmed] = useState(0);
  const [chosen, setChosen] = useState('');

  const post = () => {
    // Clears the previous flag and code first, so an old result can't be taken for the answer to
    // this request.
    setReply(null);
    void new HttpHelper().post({ skipCount: 1, maxResultCount: 20 }, Urls.kGetSupplierNum, (flag, data) =>
      setReply({ flag, code: codeOf(data) }),
    );
  };

  return (
    <div data-testid="gallery-http">
      <div style={row}>
        <button type="button" onClick={post}>
          POST
        </button>
        <button
          type="button"
          onClick={() => {
            showLoading();
            // Nothing else here closes the loading dialog, so the timer has to be started along
            // with it.
            clock.setTimeout(hideLoading, LOADING_MS);
          }}
        >
          loading
        </button>
        <button type="button" onClick={() => toast('已复制')}>
          toast
        </button>
        <button type="button" onClick={() => showDialogWithNotTitle('确定删除?', '确认', true, () => setConfirmed((n) => n + 1))}>
          dialog
        </button>
        <button
          type="button"
          onClick={() => void showCustomDialog(null, TEMPLATES, (t) => setChosen(t.title ?? ''))}
        >
          templates
        </button>
      </div>
      <p style={{ padding: '0 12px' }}>
        flag <span data-testid="http-flag">{reply ? String(reply.flag) : ''}</span>, code{' '}
        <span data-testid="http-code">{reply ? reply.code : ''}</span>, confirmed{' '}
        <span data-testid="dialog-confirmed">{confirmed}</span>, template <span data-testid="template-chosen">{chosen}</span>
      </p>
      <ClickRipple child={<div style={{ padding: 12, background: '#fff' }}>ripple</div>} onTap={() => toast('点击了')} />
      <div style={{ height: 240 }}>{getBlank('暂无择样数据')}</div>
    </div>
  );
}
