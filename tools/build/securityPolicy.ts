import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';

const policyModule = fileURLToPath(new URL('./builtSecurityPolicy.ts', import.meta.url));
const charset = '<meta charset="UTF-8" />';
const policyTag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** What the preview server sends with every answer besides the page's own policy. */
const securityHeaders: Readonly<Record<string, string>> = {
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** The file beside the build that tells a static host which headers to send, in the `_headers` form many hosts read. */
export const headersFileName = '_headers';

/** The page's policy as a header, with the framing rule that a meta tag cannot carry. */
export const policyHeader = (policy: string) => `${policy}; frame-ancestors 'none'`;

/**
 * Every answer carries the headers above; the app's page (the root and index.html, its routes
 * being in the fragment) its policy too, and so do its scripts: a worker takes its policy from
 * its script's answer, not from the page. A script run in the page ignores it.
 */
function headersFile(policy: string, assetsDir: string): string {
  const lines = (headers: Readonly<Record<string, string>>) =>
    Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  const pagePolicy = { 'Content-Security-Policy': policyHeader(policy) };
  return (
    [
      ['/*', ...lines(securityHeaders)],
      ['/', ...lines(pagePolicy)],
      ['/index.html', ...lines(pagePolicy)],
      [`/${assetsDir}/*`, ...lines(pagePolicy)],
    ]
      .map((rule) => rule.join('\n'))
      .join('\n') + '\n'
  );
}

/**
 * Writes the built page's content security policy into it, made from the settings of the build
 * (loaded as the app's own code loads them) and the scripts and styles the page carries; the
 * preview server sends the same policy as a header, with the framing rule a meta tag cannot carry,
 * and the headers file beside the build tells any other host the same. The development server has
 * neither, as its module reloading runs inline code.
 */
export function securityPolicy(): Plugin {
  let config: ResolvedConfig;
  let builtPolicy: string | undefined;
  return {
    name: 'security-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle || context.path !== '/index.html') return html;
        if (!html.includes(charset)) throw new Error(`index.html has no ${charset} to put its policy after`);
        const { module } = await runnerImport<typeof import('./builtSecurityPolicy.ts')>(policyModule, {
          mode: config.mode,
          logLevel: 'error',
        });
        const policy = module.builtSecurityPolicy(html);
        builtPolicy = policy;
        return html.replace(
          charset,
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <meta name="referrer" content="${securityHeaders['Referrer-Policy']}" />`,
        );
      },
    },
    writeBundle(options) {
      if (builtPolicy !== undefined && options.dir)
        writeFileSync(join(options.dir, headersFileName), headersFile(builtPolicy, config.build.assetsDir));
    },
    configurePreviewServer(server) {
      // A build of other pages only (the benchmarks' and tests' own) has no policy to send.
      const pageFile = resolve(server.config.root, server.config.build.outDir, 'index.html');
      const policy = existsSync(pageFile) ? policyTag.exec(readFileSync(pageFile, 'utf8'))?.[1] : '';
      if (policy === undefined) throw new Error('The built page carries no content security policy');
      const { base, build } = server.config;
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://preview').pathname;
        if (policy !== '' && (isAppPage(path, base) || path.startsWith(`${base}${build.assetsDir}/`))) {
          response.setHeader('Content-Security-Policy', policyHeader(policy));
        }
        for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
        next();
      });
    },
  };
}

/** The app's page, under its own name or any address the server answers with it; the policy names its styles alone. */
function isAppPage(path: string, base: string): boolean {
  return path === base || path === `${base}index.html` || !path.slice(path.lastIndexOf('/')).includes('.');
}
