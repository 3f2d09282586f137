/** The crop frame's place and size in the crop area, in CSS pixels. */
export interface CropBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How far one press of an arrow key moves the frame or changes its size. */
export const cropKeyStep = 10;

const directions: Readonly<Partial<Record<string, readonly [number, number]>>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * The frame after an arrow key: moved by it, or with `resize` (Shift) grown or shrunk at its
 * bottom-right corner as the handle there does; undefined for any other key. The crop component
 * keeps the frame's shape and keeps it inside the picture.
 */
export function cropBoxAfterKey(key: string, resize: boolean, box: CropBox): CropBox | undefined {
  const direction = directions[key];
  if (!direction) return undefined;
  const [dx, dy] = direction.map((sign) => sign * cropKeyStep);
  return resize
    ? { ...box, width: box.width + dx, height: box.height + dy }
    : { ...box, left: box.left + dx, top: box.top + dy };
}
