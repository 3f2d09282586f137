/*
 * Turns a text theme into CSS, role by role.
 */
import type { CSSProperties } from 'react';
import type { TextRole, TextTheme } from '../../definition/style.ts';
import { textRoles } from '../../definition/style.ts';
import { textStyleToCss } from './textStyleToCss.ts';

export type CssTextTheme = Readonly<Record<TextRole, CSSProperties>>;

export function cssTextTheme(textTheme: TextTheme): CssTextTheme {
  return mapRoles((role) => textStyleToCss(textTheme[role]));
}

/**
 * `Object.fromEntries` loses the key type; the cast holds only while `textRoles` lists every
 * `TextRole`.
 */
export function mapRoles(style: (role: TextRole) => CSSProperties): CssTextTheme {
  return Object.fromEntries(textRoles.map((role) => [role, style(role)])) as CssTextTheme;
}
