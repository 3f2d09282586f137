import { floorFolder, type FloorPage } from './floorPage.ts';

/**
 * What the first page of a cloud gallery costs at the least: a page with the gallery's tile that,
 * tapped, asks the storage server for the same listing as the app, then for every listed file's
 * download token side by side, with plain requests that need no preflight, and shows the cells
 * with their pictures in the gallery's columns. Its cells are tagged by index as the gallery's are,
 * in a scroller named as the gallery's is.
 */
export function cloudFloor({
  title,
  listAddress,
  storageOrigin,
  columns,
}: {
  readonly title: string;
  readonly listAddress: string;
  readonly storageOrigin: string;
  readonly columns: number;
}): FloorPage {
  const page = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Cloud floor</title>
    <style>
      html, body { margin: 0; height: 100%; background: #000; }
      [role='region'] { height: 100%; overflow-y: auto; display: grid; gap: 4px; align-content: start; grid-template-columns: repeat(${columns}, minmax(0, 1fr)); }
      img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; }
    </style>
  </head>
  <body>
    <button id="open">${title}</button>
    <script>
      const listAddress = ${JSON.stringify(listAddress)};
      const storage = ${JSON.stringify(storageOrigin)};
      document.getElementById('open').addEventListener('click', async () => {
        const listing = await (await fetch(listAddress)).json();
        const files = await Promise.all(listing.items.map(async (item) => {
          const object = storage + '/v0/b/' + encodeURIComponent(item.bucket) + '/o/' + encodeURIComponent(item.name);
          const metadata = await (await fetch(object)).json();
          return { name: item.name, src: object + '?alt=media&token=' + encodeURIComponent(metadata.downloadTokens) };
        }));
        const grid = document.createElement('div');
        grid.setAttribute('role', 'region');
        grid.setAttribute('aria-label', 'Pictures');
        grid.append(...files.map((file, index) => {
          const picture = document.createElement('img');
          picture.src = file.src;
          picture.alt = file.name.split('/').at(-1);
          picture.dataset.heroTag = String(index);
          return picture;
        }));
        document.body.replaceChildren(grid);
      });
    </script>
  </body>
</html>
`;
  return { path: `${floorFolder}/cloud.html`, files: { [`${floorFolder}/cloud.html`]: page } };
}
