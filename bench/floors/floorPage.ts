/** A static page served beside the build it is measured against: its address and its files. */
export interface FloorPage {
  /** Address of the page under the served build's base, without a leading slash. */
  readonly path: string;
  /** Files to write into the build folder, by path under it. */
  readonly files: Readonly<Record<string, string | Uint8Array>>;
}

export const floorFolder = 'bench-floors';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEscapes[character]);
}
