/**
 * A photograph-like JPEG: smooth gradients under fine noise, so that neither JPEG nor PNG has it
 * easy. It runs in a page and leans on nothing beside it, so that a page may also be handed its
 * source (`photographLikeSource`).
 */
export async function photographLike(width: number, height: number, colours: readonly string[]): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  colours.forEach((colour, i) => gradient.addColorStop(i / (colours.length - 1), colour));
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
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
}

/** An expression for a page to evaluate: the Base64 of a `photographLike` picture. */
export function photographLikeSource(width: number, height: number, colours: readonly string[]): string {
  return `(${photographLike.toString()})(${width}, ${height}, ${JSON.stringify(colours)}).then((bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })`;
}
