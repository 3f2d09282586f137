import { join } from 'node:path';
import {
  createServer,
  type IndexHtmlTransformContext,
  type Plugin,
  type ResolvedConfig,
  type ViteDevServer,
} from 'vite';
import { earlyTapKey, recordEarlyTaps } from '../../src/app/earlyTap.ts';

const entry = '/src/app/renderFirstScreen.tsx';
// Evaluated ahead of the app's own entry in the built page (see the module).
const librariesEntry = '/src/app/libraries.ts';
const librariesName = 'libraries';
const rootId = 'root';
const emptyRoot = `<div id="${rootId}"></div>`;
const bodyEnd = '</body>';
// React writes the page-wide tags of a screen (picture preloads, the title) ahead of its markup:
// the page has a title of its own, and its pictures come early enough from the markup itself.
const leadingHeadTags = /^(?:<link [^>]*\/>|<title>[^<]*<\/title>)*/;
// The app's own entry; the development server's client script stays as it is.
const entryScript = /<script type="module"( crossorigin)? src="((?!\/@vite\/client")[^"]+)"><\/script>/g;
const stylesheet = /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g;
// What the build asks the page to fetch ahead for its entry: the start script asks for it instead.
const modulePreload = /\s*<link rel="modulepreload"(?: crossorigin)? href="([^"]+)">/g;
// A picture that never comes must not keep the app from starting.
const longestWaitForLoadMs = 2000;

interface FirstScreenModule {
  renderFirstScreen(): string;
}

/**
 * Draws the app's first screen into index.html, in the development server as in the build: the
 * page shows it before any script has run, and a small script of its own, inline at the end of the
 * body, keeps a tap made on it from the first frame on: inline, it asks for nothing that could hold
 * the page's load and first frame back, as a script file did. That script asks for the app's script
 * once the page has loaded (the first screen's pictures and fonts in, or two seconds at the most), so
 * that it takes neither the network nor the main thread from the first paint; the built page carries
 * its styles inline, so that no stylesheet holds the paint back either. The page's content security
 * policy allows that script by its hash.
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
    buildStart() {
      if (config.command === 'build' && !config.build.ssr)
        this.emitFile({ type: 'chunk', id: librariesEntry, name: librariesName });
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
        if (!html.includes(bodyEnd))
          throw new Error('index.html has no end of its body to put the early-tap script before');
        drawn ??= drawFirstScreen(devServer, config).catch((error: unknown) => {
          drawn = undefined;
          throw error;
        });
        const markup = await drawn;
        const headTags = leadingHeadTags.exec(markup)?.[0] ?? '';
        const preloads = [...html.matchAll(modulePreload)].map(([, href]) => href);
        const { page, source } = takeEntry(html.replace(modulePreload, ''), {
          libraries: librariesOf(context, config.base),
          preloads,
        });
        // Its addresses and keys are the build's own; none can end the element early.
        if (source.includes('</')) throw new Error('The start script would end its element early');
        return inlineStylesheets(page, context)
          .replace(bodyEnd, `<script>${source}</script>\n  ${bodyEnd}`)
          .replace(emptyRoot, `<div id="${rootId}">${markup.slice(headTags.length)}</div>`);
      },
    },
  };
}

/** The built libraries entry's address; the development server has none. */
function librariesOf(context: IndexHtmlTransformContext, base: string): string | undefined {
  const chunk = Object.values(context.bundle ?? {}).find(
    (output) => output.type === 'chunk' && output.isEntry && output.name === librariesName,
  );
  return chunk && `${base}${chunk.fileName}`;
}

/**
 * The page without its entry's script tag, and the script that keeps early taps and starts the
 * entry once the page has loaded: after the libraries' entry, where there is one, evaluated in a
 * task of its own; the app's entry is fetched meanwhile.
 */
function takeEntry(
  html: string,
  { libraries, preloads }: { readonly libraries: string | undefined; readonly preloads: readonly string[] },
): { readonly page: string; readonly source: string } {
  const entries = [...html.matchAll(entryScript)];
  if (entries.length !== 1) throw new Error(`index.html has ${entries.length} module scripts of its own, not one`);
  const [tag, crossOrigin, source] = entries[0];
  const earlyTaps = `(${recordEarlyTaps.toString()})(${JSON.stringify(earlyTapKey)}, ${JSON.stringify(rootId)});`;
  const start = `(() => {
  let started = false;
  const add = (kind, src, then) => {
    const element = document.createElement(kind === 'script' ? 'script' : 'link');
    if (kind === 'script') {
      element.type = 'module';
      element.src = src;
      element.onload = element.onerror = then;
    } else {
      element.rel = 'modulepreload';
      element.href = src;
    }${crossOrigin ? "\n    element.crossOrigin = '';" : ''}
    document.head.append(element);
  };
  const start = () => {
    if (started) return;
    started = true;
    const app = () => add('script', ${JSON.stringify(source)});
    for (const preload of ${JSON.stringify(libraries ? [source, ...preloads] : preloads)}) add('preload', preload);
    ${libraries ? `add('script', ${JSON.stringify(libraries)}, app);` : 'app();'}
  };
  addEventListener('load', start, { once: true });
  setTimeout(start, ${longestWaitForLoadMs});
})();`;
  return { page: html.replace(tag, ''), source: `${earlyTaps}\n${start}\n` };
}

/** The built stylesheets, written into the page; the development server has none, its styles come with the modules. */
function inlineStylesheets(html: string, context: IndexHtmlTransformContext): string {
  const { bundle } = context;
  if (!bundle) return html;
  return html.replace(stylesheet, (_tag, _crossOrigin: string | undefined, href: string) => {
    const asset = Object.values(bundle).find(
      (output) => output.type === 'asset' && href.endsWith(`/${output.fileName}`),
    );
    if (asset?.type !== 'asset') throw new Error(`The stylesheet ${href} is not in the build`);
    return `<style>${asset.source.toString()}</style>`;
  });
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
    // Its own: a development server running meanwhile keeps its optimised dependencies.
    cacheDir: join(config.cacheDir, 'prerender'),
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
