import { escapeHtml, floorFolder, type FloorPage } from './floorPage.ts';

/**
 * What scrolling the gallery would cost as a plain page: the same pictures as the gallery harness
 * asks for, as lazy images in a grid of square cells with the gallery's columns and gap, in a
 * scroller named as the gallery's is, each cell tagged with its index as the gallery's are.
 */
export function galleryFloor({
  pictures,
  columns,
  gap,
}: {
  readonly pictures: readonly string[];
  readonly columns: number;
  readonly gap: number;
}): FloorPage {
  const page = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Gallery floor</title>
    <style>
      html, body { margin: 0; height: 100%; background: #000; }
      [role='region'] {
        height: 100%; overflow-y: auto; display: grid; gap: ${gap}px; align-content: start;
        grid-template-columns: repeat(${columns}, minmax(0, 1fr));
      }
      img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; }
    </style>
  </head>
  <body>
    <div role="region" aria-label="Pictures">
${pictures.map((picture, index) => `      <img loading="lazy" src="${escapeHtml(picture)}" alt="" data-hero-tag="${index}" />`).join('\n')}
    </div>
  </body>
</html>
`;
  return { path: `${floorFolder}/gallery.html`, files: { [`${floorFolder}/gallery.html`]: page } };
}
