// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appSettingsFrom, type AppSettings } from '../../src/definition/settings.ts';
import { contentSecurityPolicy, inlineCodeOf } from './contentSecurityPolicy.ts';

const noInlineCode = { scripts: [], elements: [], attributes: [] };
/**
 * The sources of one directive, in policy order and without its name. The space after the name
 * matters: without it `style-src` would also match an entry of `style-src-elem`. An absent
 * directive gives undefined, which fails a comparison with any list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the content security policy', () => {
  const realServices = appSettingsFrom({
    VITE_STORAGE_EMULATOR_HOST: '',
    VITE_CONTROL_EMULATOR_HOST: '',
    VITE_CONTROL_BASE_ADDRESS: 'http://control.example.com:8080/api/',
    VITE_SENTRY_DSN: 'https://0123abcd@o42.ingest.example.io/7',
  });
  // The storage emulator host is left unset here, so it keeps its local default and still appears
  // in the expected lists. The empty control address and DSN do not parse as URLs, give empty
  // sources, and are filtered out of the policy.
  const servicesOff = appSettingsFrom({
    VITE_CONTROL_EMULATOR_HOST: '',
    VITE_CONTROL_BASE_ADDRESS: '',
    VITE_SENTRY_DSN: '',
  });

  // Each row holds a name, the settings, the expected `img-src` and the expected `connect-src`.
  // The lists are compared in order, so reordering the sources in the policy breaks these cases.
  // The entry without a scheme is the reachability host, which is added to connections but not to
  // pictures.
  it.each<[string, AppSettings, string[], string[]]>([
    [
      'the local stand-ins of the defaults',
      appSettingsFrom({}),
      ["'self'", 'blob:', 'data:', 'http://127.0.0.1:9199'],
      ["'self'", 'http://127.0.0.1:9199', '127.0.0.1:9199', 'https://127.0.0.1:9443'],
    ],
    [
      // The control client keeps only the base address's host, and always speaks https.
      'the real storage service, a control service and a crash-report host',
      realServices,
      ["'self'", 'blob:', 'data:', 'https://firebasestorage.googleapis.com'],
      [
        "'self'",
        'https://firebasestorage.googleapis.com',
        'firebasestorage.googleapis.com',
        'https://control.example.com',
        'https://o42.ingest.example.io',
      ],
    ],
    [
      'a control service and crash reports switched off',
      servicesOff,
      ["'self'", 'blob:', 'data:', 'http://127.0.0.1:9199'],
      ["'self'", 'http://127.0.0.1:9199', '127.0.0.1:9199'],
    ],
  ])('names the hosts of %s, and no others', (_name, settings, pictures, connections) => {
    const policy = contentSecurityPolicy(settings, noInlineCode);
    expect(directive(policy, 'img-src')).toEqual(pictures);
    expect(directive(policy, 'connect-src')).toEqual(connections);
  });

  it("runs scripts of its own origin and the page's own by their hashes, and allows the page's styles by their hashes, never all inline code", () => {
    // Repeated texts check that equal hashes are merged: two `start()` scripts must give one
    // source.
    const policy = contentSecurityPolicy(appSettingsFrom({}), {
      scripts: ['start()', 'start()'],
      elements: ['a{color:red}', ''],
      attributes: ['color:red', 'color:red'],
    });
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'sha256-DIm7WJS6ZKDYe5qFLPy+h4JFI9Bol5QmYC57mt3Fb00='",
    ]);
    // The policy adds the hash of an empty style element by itself, and the page here has such an
    // element too, so the two must merge into the single last entry.
    expect(directive(policy, 'style-src-elem')).toEqual([
      "'self'",
      "'sha256-6hWWMOcF+mJesSJGYhmK2lkIIEw9Xc5XKGLPVzh8yxs='",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
    // Browsers apply hashes to style attributes only where 'unsafe-hashes' is present, so it has
    // to stand beside them.
    expect(directive(policy, 'style-src-attr')).toEqual([
      "'unsafe-hashes'",
      "'sha256-8f935d27GvUutRyY9yWScUMiFUk4WTdZURISiYfPOeQ='",
    ]);
    expect(policy).not.toContain("'unsafe-inline'");
    expect(policy).not.toContain("'unsafe-eval'");
  });
});

describe('the inline code of a page', () => {
  it('is the texts of its script elements without a source, of its style elements and of its style attributes as the browser reads them', () => {
    // The near misses are deliberate: `data-style` is not a style attribute, and scripts with a
    // `src` have no inline text. Entities are decoded in attributes but stay as written inside a
    // style element, because a browser hashes that element's raw text.
    const page = `<head><style>body{margin:0}</style><style data-emotion="css 1x">.css-1x{content:"&amp;"}</style></head>
      <body><div style="--shadow:none;--font:&quot;Lato&quot;, sans-serif"></div><p data-style="x" style="color:red"></p>
      <script src="/a.js" async></script><script type="module" src="/b.js"></script><script>start(1 < 2)</script></body>`;
    expect(inlineCodeOf(page)).toEqual({
      scripts: ['start(1 < 2)'],
      elements: ['body{margin:0}', '.css-1x{content:"&amp;"}'],
      attributes: ['--shadow:none;--font:"Lato", sans-serif', 'color:red'],
    });
  });
});
