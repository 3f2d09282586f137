import type Cropper from 'cropperjs';

/** The largest output, in device pixels: the screen's physical size. */
export interface OutputCap {
  readonly width: number;
  readonly height: number;
}

/** The screen's physical pixel size, the least a wallpaper needs. */
export function screenOutputCap(width: number, height: number, pixelRatio: number): OutputCap {
  return { width: Math.ceil(width * pixelRatio), height: Math.ceil(height * pixelRatio) };
}

/**
 * The framed part of the picture as PNG bytes, no larger than the cap: a full-resolution crop of a
 * large photograph is tens of megabytes to encode, and no screen shows more than its own pixels.
 */
export async function cropToPng(cropper: Cropper, cap: OutputCap): Promise<Uint8Array> {
  const canvas = cropper.getCroppedCanvas({
    maxWidth: cap.width,
    maxHeight: cap.height,
    imageSmoothingQuality: 'high',
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The crop could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
