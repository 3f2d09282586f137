import type { Size } from './pager/pagerGesture.ts';

const edge = 16;
const gap = 8;
const roundButton = 56;
const extendedButton = 48;
const appBar = 56;

/** The gallery's frame keeps its empty tab bar under the banner: room kept there too, the banner stays where it was. */
export const emptyTabBarHeight = 16;

/** On a wide screen the viewer's picture area and the crop view stand centred, no wider than these. */
export const pictureAreaMaxWidth = 1280;
export const cropAreaMaxWidth = 960;

export type ButtonFlow = 'column' | 'row';

/**
 * The action buttons stand in a column in the picture area's bottom right corner; where the area
 * is too low for that column below the app bar (a phone on its side), they stand in a row.
 */
export function actionButtonFlow(areaHeight: number, withWallpaper: boolean): ButtonFlow {
  const column = roundButton + gap + roundButton + (withWallpaper ? gap + extendedButton : 0);
  return areaHeight >= appBar + edge + column + edge ? 'column' : 'row';
}

/** The crop view puts its button below the crop area, or beside it on a screen wider than high. */
export function cropButtonPlace(screen: Size): 'below' | 'beside' {
  return screen.width > screen.height ? 'beside' : 'below';
}
