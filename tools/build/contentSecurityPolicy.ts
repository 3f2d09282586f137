import { createHash } from 'node:crypto';
import type { AppSettings } from '../../src/definition/settings.ts';
import { storageServiceHost } from '../../src/definition/settings.ts';

/** The texts of the page's own script elements, style elements and style attributes, as the page carries them. */
export interface InlineCode {
  readonly scripts: readonly string[];
  readonly elements: readonly string[];
  readonly attributes: readonly string[];
}

/**
 * The style sheets the styling library makes at run time are empty elements whose rules it adds
 * through the CSS object model, which a policy does not govern; an empty element is all this allows.
 */
const emptyStyle = hashSource('');

/**
 * The page's policy, from the settings it was built with: its scripts from its own origin, and
 * those it was built with by their hashes; the styles it was built with by their hashes; pictures and connections to its own origin and the
 * hosts of the storage, control and crash-report services the settings name, and nothing else.
 */
export function contentSecurityPolicy(settings: AppSettings, inline: InlineCode): string {
  const scripts = unique(inline.scripts.map(hashSource));
  const elements = unique(inline.elements.map(hashSource));
  const attributes = unique(inline.attributes.map(hashSource));
  const storage = storageSources(settings);
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    'style-src': ["'self'", "'unsafe-hashes'", ...unique([...elements, emptyStyle, ...attributes])],
    'style-src-elem': ["'self'", ...unique([...elements, emptyStyle])],
    'style-src-attr': ["'unsafe-hashes'", ...attributes],
    'img-src': ["'self'", 'blob:', 'data:', ...storage],
    'font-src': ["'self'"],
    'connect-src': unique([
      "'self'",
      ...storage,
      settings.reachabilityHost,
      controlSource(settings),
      originOf(settings.sentryDsn),
    ]),
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources.filter((source) => source !== '')].join(' '))
    .join('; ');
}

/** Every inline `<script>` element's text, `<style>` element's text and `style` attribute's value of a built page. */
export function inlineCodeOf(html: string): InlineCode {
  return {
    scripts: [...html.matchAll(/<script(?![^>]*\ssrc=)(?:\s[^>]*)?>([^]*?)<\/script>/g)].map((match) => match[1]),
    elements: [...html.matchAll(/<style(?:\s[^>]*)?>([^]*?)<\/style>/g)].map((match) => match[1]),
    attributes: [...html.matchAll(/\sstyle="([^"]*)"/g)].map((match) => decodeAttribute(match[1])),
  };
}

function storageSources(settings: AppSettings): string[] {
  // A local stand-in for the storage service speaks plain http.
  return [
    settings.storageEmulatorHost === '' ? `https://${storageServiceHost}` : `http://${settings.storageEmulatorHost}`,
  ];
}

/** The control client speaks https to the local stand-in, or else to the base address's host on its default port. */
function controlSource(settings: AppSettings): string {
  if (settings.controlServiceEmulatorHost !== '') return `https://${settings.controlServiceEmulatorHost}`;
  const { baseAddress } = settings.controlService;
  return URL.canParse(baseAddress) ? `https://${new URL(baseAddress).hostname}` : '';
}

/** The origin of an address (a crash-report DSN carries a key before its host); empty for none. */
function originOf(address: string): string {
  if (!URL.canParse(address)) return '';
  return new URL(address).origin;
}

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

function decodeAttribute(value: string): string {
  return value.replace(
    /&(quot|#39|amp|lt|gt);/g,
    (_entity, name: string) => ({ quot: '"', '#39': "'", amp: '&', lt: '<', gt: '>' })[name] ?? '',
  );
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}
