// The rounded input field of the sample-selection login screens. While the host's version
// keeps text input closed (isTextFindNo false), a gate over the field takes every tap and
// says so instead of opening the keyboard.

import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isTextFindNo } from '../utils/app_state';
import type { TextEditingController } from '../platform/text_controller';
import { toast } from '../utils/toast_util';
import { assetImage } from '../utils/qel_shared_util';
import './text_edit_field.css';

const ASSET_DIR = 'assets/images/';

/** A bundled picture ("assets/images/…" or its file name); an absolute address stays as it is. */
function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return assetImage(path.startsWith(ASSET_DIR) ? path.slice(ASSET_DIR.length) : path);
}

export interface TextEditFieldProps {
  hint: string;
  controller: TextEditingController;
  image: string;
  hideInput?: boolean;
}

export const TextEditField = observer(function TextEditField({ hint, controller, image, hideInput = false }: TextEditFieldProps) {
  const open = isTextFindNo.get();
  return (
    <div className="qel-text-edit">
      <div className="qel-text-edit-box">
        <img className="qel-text-edit-icon" src={assetUrl(image)} alt="" draggable={false} />
        <input
          className="qel-text-edit-input"
          type={hideInput ? 'password' : 'text'}
          placeholder={hint}
          value={controller.text}
          tabIndex={open ? undefined : -1}
          autoComplete="off"
          onChange={(e) => controller.setText(e.target.value)}
        />
      </div>
      {open ? null : <div className="qel-text-edit-gate" data-testid="text-edit-gate" onClick={() => toast('功能完善中')} />}
    </div>
  );
});

/** The rounded field of the login screens; `hideInput` hides what is typed (the password). */
export function getTextEditCtrl(
  hint: string,
  controller: TextEditingController,
  image: string,
  { hideInput = false }: { hideInput?: boolean } = {},
): ReactElement {
  return <TextEditField hint={hint} controller={controller} image={image} hideInput={hideInput} />;
}
