// Serves the local crash-report peer until stopped:
//   node --import tsx tools/crashReportPeer/cli.ts [--host 127.0.0.1] [--port 7317]
import { portNumber, serveFromCommandLine } from '../localServer/localServer.ts';
import { startCrashReportPeer } from './crashReportPeer.ts';

// Passes the option table and a start callback to the shared command-line runner; the callback
// starts the peer and returns it with the line to announce.
await serveFromCommandLine(
  'node --import tsx tools/crashReportPeer/cli.ts [--host 127.0.0.1] [--port 7317]',
  {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '7317' },
  },
  async (values) => {
    // The port option is text, so `portNumber` converts it before the peer starts.
    const server = await startCrashReportPeer({ host: values.host, port: portNumber(values.port) });
    return {
      server,
      started: `Crash-report peer on ${server.origin}, recording envelopes for ${server.dsnFor('<project>')}`,
    };
  },
);
