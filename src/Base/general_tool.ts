// Where importers know the host calls and a few shell helpers by name; each lives in a file of
// its topic and is re-exported here.

export { GOTO_NATIVE_DEADLINE_MS, gotoNative, loadNativeData, type NativeCallOptions } from '../http/native_call';
export { popModuleOrNative } from '../http/back_action';
export { getTextEditCtrl } from './text_edit_field';
export { doubleTextAsFixed } from '../utils/number_text';
export { getStatus } from '../bean/selection_status';
