/** The shared-element name of the picture at `index` of a gallery, the same on its tile and in the viewer. */
export function heroName(index: number): string {
  return `picture-${index}`;
}
