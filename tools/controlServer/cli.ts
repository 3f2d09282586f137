// Serves the local control service until stopped:
//   node --import tsx tools/controlServer/cli.ts [--host 127.0.0.1] [--port 9443] [--account-key <8 hex digits>]
//                                                [--answer '<JSON>'] [--html-error <status>] [--latency <ms>]
// Pings get --answer (default {}) or, with --html-error, an HTML error page; reports are checked
// against the account key (VITE_CONTROL_ACCOUNT_KEY, else the default settings' key).
import {
  messageOf,
  milliseconds,
  portNumber,
  serveFromCommandLine,
  UsageError,
  wholeNumber,
} from '../localServer/localServer.ts';
import { defaultAccountKey, htmlErrorPage, jsonAnswer, startControlServer, type PingAnswer } from './controlServer.ts';

const usage =
  "node --import tsx tools/controlServer/cli.ts [--host 127.0.0.1] [--port 9443] [--account-key <8 hex digits>] [--answer '<JSON>'] " +
  '[--html-error <status>] [--latency <ms>]';

function answerOf(json: string, htmlError: string | undefined): PingAnswer {
  if (htmlError !== undefined) return htmlErrorPage(wholeNumber(htmlError, '--html-error', 400, 599));
  try {
    return jsonAnswer(JSON.parse(json));
  } catch (error) {
    throw new UsageError(`--answer is not JSON: ${messageOf(error)}`);
  }
}

await serveFromCommandLine(
  usage,
  {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '9443' },
    'account-key': { type: 'string', default: process.env.VITE_CONTROL_ACCOUNT_KEY ?? defaultAccountKey },
    answer: { type: 'string', default: '{}' },
    'html-error': { type: 'string' },
    latency: { type: 'string', default: '0' },
  },
  async (values) => {
    const server = await startControlServer({
      host: values.host,
      port: portNumber(values.port),
      accountKey: values['account-key'],
      answer: answerOf(values.answer, values['html-error']),
      latencyMs: milliseconds(values.latency, '--latency'),
    });
    const answering =
      values['html-error'] === undefined ? values.answer : `an HTML error page (${values['html-error']})`;
    return { server, started: `Control service on ${server.origin}, answering pings with ${answering}` };
  },
);
