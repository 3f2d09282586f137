// Serves the local crash-report peer until stopped:
//   node tools/crashReportPeer/cli.mjs [--host 127.0.0.1] [--port 7317]
import { parseArgs } from 'node:util';
import { startCrashReportPeer } from './crashReportPeer.mjs';

/**
 * Starts the crash-report peer on the host and port given on the command line and keeps it serving
 * until a signal closes it.
 */
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '7317' },
  },
});

const peer = await startCrashReportPeer({ host: values.host, port: Number(values.port) });
console.log(`Crash-report peer on ${peer.origin}, recording envelopes for ${peer.dsnFor('<project>')}`);

// With `once`, a repeated signal meets Node's default and ends the process even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void peer.close().then(() => process.exit(0)));
}
