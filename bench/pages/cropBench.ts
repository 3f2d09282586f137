import 'cropperjs/dist/cropper.css';
import Cropper from 'cropperjs';
import { cropToPng, screenOutputCap } from '../../src/viewer/crop/cropToPng.ts';
import { IndexedDbTemporaryFiles } from '../../src/platform/files/web.ts';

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

/** A photograph-like JPEG: smooth gradients under fine noise, so that neither JPEG nor PNG has it easy. */
window.makePicture = async (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#2b4f7a');
  gradient.addColorStop(0.5, '#c9a46b');
  gradient.addColorStop(1, '#3d6b3a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const tile = context.createImageData(512, 512);
  for (let i = 0; i < tile.data.length; i += 4) {
    const v = Math.random() * 60;
    tile.data.set([v, v, v, 60], i);
  }
  const noise = new OffscreenCanvas(512, 512);
  noise.getContext('2d')!.putImageData(tile, 0, 0);
  for (let y = 0; y < height; y += 512) for (let x = 0; x < width; x += 512) context.drawImage(noise, x, y);
  picture = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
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
