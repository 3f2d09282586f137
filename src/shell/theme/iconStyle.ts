/*
 * Turns an icon theme into a CSS colour and a size, folding the theme's opacity into the colour's
 * alpha.
 */
import type { IconThemeSpec } from '../../definition/style.ts';
import type { IconStyle } from './activityStyles.ts';
import { argbToCss, withOpacity } from './argb.ts';

export function iconStyle(icon: IconThemeSpec): IconStyle {
  // The top byte is the alpha: 0xffffffff gives 255 / 255 = 1, so an opacity of 0.5 leaves 0.5.
  const alpha = ((icon.color >>> 24) & 0xff) / 255;
  return { color: argbToCss(withOpacity(icon.color, alpha * icon.opacity)), size: icon.size };
}
