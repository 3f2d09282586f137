import type { CSSProperties } from 'react';
import type { TextStyleSpec } from '../../definition/style.ts';
import { argbToCss } from './argb.ts';
import { resolveFont } from './resolveFont.ts';

/** Sizes are in rem of 16 px, so that the reader's font size setting scales them as the platform's text scale would. */
export function textStyleToCss(style: TextStyleSpec): CSSProperties {
  const resolved = style.fontFamily === undefined ? style : resolveFont(style.fontFamily, style);
  const css: CSSProperties = {};
  if (resolved.fontFamily !== undefined) css.fontFamily = `"${resolved.fontFamily}", sans-serif`;
  if (resolved.fontSize !== undefined) css.fontSize = `${resolved.fontSize / 16}rem`;
  if (resolved.fontWeight !== undefined) css.fontWeight = resolved.fontWeight;
  if (resolved.fontStyle !== undefined) css.fontStyle = resolved.fontStyle;
  if (resolved.color !== undefined) css.color = argbToCss(resolved.color);
  return css;
}
