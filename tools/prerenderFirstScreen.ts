import { createServer, type Plugin, type ResolvedConfig, type ViteDevServer } from 'vite';
import { earlyTapKey, recordEarlyTaps } from '../src/app/earlyTap.ts';

const entry = '/src/app/renderFirstScreen.tsx';
const rootId = 'root';
const emptyRoot = `<div id="${rootId}"></div>`;
const titleEnd = '</title>';
// React writes the page-wide tags of a screen (picture preloads, the title) ahead of its markup.
const leadingHeadTags = /^(?:<link [^>]*\/>|<title>[^<]*<\/title>)*/;

interface FirstScreenModule {
  renderFirstScreen(): string;
}

/**
 * Draws the app's first screen into index.html, in the development server as in the build: the
 * page shows it before any script has run, and an inline script keeps a tap made on it meanwhile.
 */
export function prerenderFirstScreen(): Plugin {
  let config: ResolvedConfig;
  let devServer: ViteDevServer | undefined;
  let drawn: Promise<string> | undefined;

  return {
    name: 'prerender-first-screen',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      devServer = server;
      // Drawn again after any source changes, not on every load of the page.
      server.watcher.on('all', () => {
        drawn = undefined;
      });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no empty ${emptyRoot} to draw into`);
        if (!html.includes(titleEnd)) throw new Error('index.html has no title to put the early-tap script after');
        drawn ??= drawFirstScreen(devServer, config).catch((error: unknown) => {
          drawn = undefined;
          throw error;
        });
        const markup = await drawn;
        const headTags = leadingHeadTags.exec(markup)?.[0] ?? '';
        // The page has a title of its own.
        const preloads = headTags.replace(/<title>[^<]*<\/title>/, '');
        const earlyTaps = `<script>(${recordEarlyTaps.toString()})(${JSON.stringify(earlyTapKey)}, ${JSON.stringify(rootId)});</script>`;
        // Ahead of the app's script and styles, so that the pictures are asked for first.
        return html
          .replace(titleEnd, `${titleEnd}${earlyTaps}${preloads}`)
          .replace(emptyRoot, `<div id="${rootId}">${markup.slice(headTags.length)}</div>`);
      },
    },
  };
}

async function drawFirstScreen(devServer: ViteDevServer | undefined, config: ResolvedConfig): Promise<string> {
  if (devServer) return render(devServer);
  // A build has no server of its own: one on the same configuration loads the screen's modules for Node.
  const server = await createServer({
    configFile: config.configFile ?? false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await render(server);
  } finally {
    await server.close();
  }
}

async function render(server: ViteDevServer): Promise<string> {
  const module = (await server.ssrLoadModule(entry)) as FirstScreenModule;
  return module.renderFirstScreen();
}
