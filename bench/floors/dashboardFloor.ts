import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { escapeHtml, floorFolder, type FloorPage } from './floorPage.ts';

/** A tile of the app's first screen as it is drawn. */
export interface ShownTile {
  readonly title: string;
  readonly subtitle: string;
  /** The picture's address, from the page's origin. */
  readonly picture: string;
  readonly box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  /** The computed `font` and `color` of the title and the subtitle. */
  readonly titleFont: string;
  readonly titleColor: string;
  readonly subtitleFont: string;
  readonly subtitleColor: string;
}

const latoFiles = ['lato-latin-400-normal.woff2', 'lato-latin-700-normal.woff2'];

/**
 * What the dashboard's first screen would cost as a plain page: the tiles the app shows, where it
 * shows them, with their pictures, titles and subtitles in the app's fonts and caption layout,
 * the Lato files the app ships, and no script. The tiles are buttons labelled by their title, as
 * the app's are, so one measurement reads both.
 */
export function dashboardFloor(tiles: readonly ShownTile[]): FloorPage {
  const require = createRequire(import.meta.url);
  const fontFiles = Object.fromEntries(
    latoFiles.map((file) => [
      `${floorFolder}/${file}`,
      readFileSync(require.resolve(`@fontsource/lato/files/${file}`)),
    ]),
  );
  const page = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Dashboard floor</title>
${latoFiles.map((file) => `    <link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin />`).join('\n')}
    <style>
      @font-face { font-family: 'Lato'; font-style: normal; font-display: swap; font-weight: 400; src: url(${latoFiles[0]}) format('woff2'); }
      @font-face { font-family: 'Lato'; font-style: normal; font-display: swap; font-weight: 700; src: url(${latoFiles[1]}) format('woff2'); }
      html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
      button {
        position: absolute; display: block; margin: 0; padding: 0; border: 0; overflow: hidden;
        background: #000 center / cover no-repeat;
      }
      button > span {
        position: absolute; left: 0; right: 0; bottom: 0; min-height: 67px; box-sizing: border-box;
        display: flex; flex-direction: column; align-items: flex-start; text-align: left;
        padding: 8px 15px 15px 15px; background: rgba(0, 0, 0, 0.45);
      }
      button > span > span { display: block; }
      button > span > span + span { margin-top: 2.5px; }
    </style>
  </head>
  <body>
${tiles.map(tileHtml).join('\n')}
  </body>
</html>
`;
  return { path: `${floorFolder}/dashboard.html`, files: { ...fontFiles, [`${floorFolder}/dashboard.html`]: page } };
}

function tileHtml(tile: ShownTile, index: number): string {
  const { left, top, width, height } = tile.box;
  const place = `left: ${left}px; top: ${top}px; width: ${width}px; height: ${height}px`;
  const picture = `background-image: url(${JSON.stringify(tile.picture)})`;
  const title = `font: ${tile.titleFont}; color: ${tile.titleColor}`;
  const subtitle = `font: ${tile.subtitleFont}; color: ${tile.subtitleColor}`;
  return `    <button aria-labelledby="title-${index}" style="${escapeHtml(`${place}; ${picture}`)}">
      <span><span id="title-${index}" style="${escapeHtml(title)}">${escapeHtml(tile.title)}</span><span style="${escapeHtml(subtitle)}">${escapeHtml(tile.subtitle)}</span></span>
    </button>`;
}
