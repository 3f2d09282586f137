/**
 * The three logs of the app. The debug print carries the text of unexpected failures and is
 * silenced at start-up; the console log carries fixed diagnostic lines; the developer log
 * carries a few markers for whoever attaches a debugger.
 */
export type LogSink = (message: string) => void;

let debugSink: LogSink = (message) => console.debug(message);

export function debugPrint(message: unknown): void {
  debugSink(String(message));
}

/** Replaces the debug print; start-up installs one that discards everything. */
export function setDebugPrint(sink: LogSink): void {
  debugSink = sink;
}

/** Start-up's silencer: the debug print and `console.debug`, which libraries print their debugging to. */
export function silenceDebugPrinting(console: Pick<Console, 'debug'>): void {
  debugSink = () => {};
  console.debug = () => {};
}

export function consoleLog(line: string): void {
  console.log(line);
}

const developerListeners = new Set<LogSink>();

export function developerLog(marker: string): void {
  for (const listener of developerListeners) listener(marker);
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(marker);
}

/** Lets tools and tests watch the developer log; returns the function that stops watching. */
export function watchDeveloperLog(listener: LogSink): () => void {
  developerListeners.add(listener);
  return () => {
    developerListeners.delete(listener);
  };
}
