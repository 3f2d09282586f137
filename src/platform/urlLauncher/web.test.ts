/*
 * Checks which addresses the web launcher accepts and how it opens them, with `window.open`
 * replaced by a spy so no window appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './web.ts';

afterEach(() => vi.restoreAllMocks());

describe('webUrlLauncher', () => {
  // 'example.com' fails because it has no scheme and does not parse as a URL; the `intent:`
  // address parses but has the wrong protocol.
  it.each([
    ['https://example.com/apps/0123456789abcdef0123456789abcdef/', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['example.com', false],
    ['', false],
  ])('canLaunch(%j) is %s', async (url, expected) => {
    expect(await webUrlLauncher.canLaunch(url)).toBe(expected);
  });

  it('opens a web address in a new window without a handle back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webUrlLauncher.launch('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });

  it('refuses to open anything else', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webUrlLauncher.launch('javascript:alert(1)')).rejects.toThrow(
      'Not a web address: javascript:alert(1)',
    );
    // A rejection alone would not prove that the window stayed unopened.
    expect(open).not.toHaveBeenCalled();
  });
});
