/*
 * The picture that flies between a gallery tile and the viewer: both carry the picture's index in
 * the same attribute.
 */

const tagAttribute = 'data-hero-tag';

/** The attribute that tags a picture, on its tile and in the viewer, with its index in the gallery. */
export function flightTag(index: number): { readonly [tagAttribute]: string } {
  return { [tagAttribute]: String(index) };
}

/** The picture inside the tile of `index`. */
export const tilePictureSelector = (index: number) => `button[${tagAttribute}="${index}"] img`;

/** The viewer's picture of `index`, or all of its pictures. */
export const viewerPictureSelector = (index?: number) =>
  `[aria-roledescription="slide"] [${tagAttribute}${index === undefined ? '' : `="${index}"`}]`;
