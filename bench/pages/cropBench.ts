import 'cropperjs/dist/cropper.css';
import Cropper from 'cropperjs';
import { cropToPng, screenOutputCap } from '../../src/viewer/crop/cropToPng.ts';
import { IndexedDbTemporaryFiles } from '../../src/platform/files/web.ts';
import { photographLike } from '../support/photographLike.ts';

export interface CropFigures {
  readonly ms: number;
  readonly pngBytes: number;
  readonly outputWidth: number;
  readonly outputHeight: number;
}

declare global {
  interface Window {
    makePicture: (width: number, height: number) => Promise<number>;
    cropBench: (capped: boolean) => Promise<CropFigures>;
  }
}

let picture: Uint8Array | undefined;

window.makePicture = async (width, height) => {
  picture = await photographLike(width, height, ['#2b4f7a', '#c9a46b', '#3d6b3a']);
  return picture.length;
};

/** The viewer's crop path: the picture into a cropper framed like the screen, the crop as PNG, written to the temporary file. */
window.cropBench = async (capped) => {
  if (!picture) throw new Error('No picture made');
  const stage = document.getElementById('stage')!;
  stage.replaceChildren();
  const image = document.createElement('img');
  image.style.maxWidth = '100%';
  stage.append(image);
  const source = URL.createObjectURL(new Blob([picture as BlobPart]));
  const start = performance.now();
  image.src = source;
  const cropper = await new Promise<Cropper>((ready) => {
    const made: Cropper = new Cropper(image, { aspectRatio: 360 / 640, viewMode: 1, ready: () => ready(made) });
  });
  const cap = capped ? screenOutputCap(360, 640, 3) : { width: Infinity, height: Infinity };
  const box = cropper.getData(true);
  const png = await cropToPng(cropper, cap);
  await new IndexedDbTemporaryFiles('crop-bench').writeTemporary('cropped_image.jpg', png);
  const ms = performance.now() - start;
  cropper.destroy();
  URL.revokeObjectURL(source);
  const scale = Math.min(1, cap.width / box.width, cap.height / box.height);
  return {
    ms,
    pngBytes: png.length,
    outputWidth: Math.round(box.width * scale),
    outputHeight: Math.round(box.height * scale),
  };
};
