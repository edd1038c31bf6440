// The page colour an activity names, which the menu and the activity view share.

import { YColors } from '../../../../utils/colors_list_util';

const FALLBACK_COLOR = '#f5f5f5';

/** The page colour of an activity colour text. */
export function activityColor(color: string): string {
  return YColors.hexToColor(color, FALLBACK_COLOR);
}
