/** Only http(s) addresses leave the app: anything else (javascript:, file:, intents) is refused. */
export function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}
