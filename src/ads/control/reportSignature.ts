const utf8 = new TextEncoder();

/**
 * HMAC-SHA1 of `message` keyed by `accountKey`, in URL-safe Base64 without "=", lower-cased as the
 * service expects (it compares the lower-cased form, so case carries nothing): 27 characters.
 */
export async function reportSignature(message: string, accountKey: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8.encode(accountKey), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  const base64 = btoa(String.fromCharCode(...mac));
  return encodeURIComponent(base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '')).toLowerCase();
}
