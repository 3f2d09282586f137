import { wideScreenWidth } from '../../core/wideScreen.ts';
import { galleryGap } from './galleryGridLayout.ts';

/** The widest a cell gets on a large screen before a row takes one more. */
const widestCell = 240;

/**
 * The columns of a gallery's grid on a screen `width` wide: the gallery's own on a phone; from
 * 600 px on, as few as keep the square cells at most 240 px wide, and never fewer than its own.
 * The page size is computed with the same count, so a first page still fills the screen.
 */
export function galleryColumns(width: number, galleryOwnColumns: number): number {
  if (!(width >= wideScreenWidth)) return galleryOwnColumns;
  return Math.max(galleryOwnColumns, Math.ceil((width + galleryGap) / (widestCell + galleryGap)));
}
