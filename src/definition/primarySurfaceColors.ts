import type { Argb, ColorScheme } from './style.ts';

/** On a dark scheme the primary surfaces take the surface colour, and their content on-surface. */
export function primarySurfaceColors(scheme: ColorScheme): { readonly color: Argb; readonly onColor: Argb } {
  return scheme.brightness === 'dark'
    ? { color: scheme.surface, onColor: scheme.onSurface }
    : { color: scheme.primary, onColor: scheme.onPrimary };
}
