import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

export interface AppIcon {
  readonly fileName: string;
  readonly size: number;
  /** Drawn full bleed with the picture inside the middle 80 %, for launchers that cut their own shape. */
  readonly maskable: boolean;
}

/** The sizes launchers and install prompts ask for, named in the web app manifest. */
export const manifestIcons: readonly AppIcon[] = [
  { fileName: 'icon-192.png', size: 192, maskable: false },
  { fileName: 'icon-512.png', size: 512, maskable: false },
  { fileName: 'icon-maskable-512.png', size: 512, maskable: true },
];

/** The home-screen icon of iOS browsers, which read no manifest icons and cut their own corners. */
export const appleTouchIcon: AppIcon = { fileName: 'apple-touch-icon.png', size: 180, maskable: true };

const svgOpen = /^<svg [^>]*viewBox="0 0 (\d+) (\d+)"[^>]*>/;

/** The app's icon (a square SVG) drawn as the PNG files of `manifestIcons` and `appleTouchIcon`, written beside the page in a build. */
export function appIconFiles(iconFile: string, background: string): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      const svg = readFileSync(iconFile, 'utf8').trim();
      for (const icon of [...manifestIcons, appleTouchIcon]) {
        const drawn = new Resvg(icon.maskable ? maskable(svg, background) : svg, {
          fitTo: { mode: 'width', value: icon.size },
        });
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: drawn.render().asPng() });
      }
    },
  };
}

function maskable(svg: string, background: string): string {
  const open = svgOpen.exec(svg);
  if (!open || open[1] !== open[2]) throw new Error('The app icon must be a square SVG with a viewBox from 0 0');
  const side = Number(open[1]);
  const inner = svg.slice(open[0].length, svg.lastIndexOf('</svg>'));
  const inset = side * 0.1;
  return `${open[0]}<rect width="${side}" height="${side}" fill="${background}"/><g transform="translate(${inset} ${inset}) scale(0.8)">${inner}</g></svg>`;
}
