// Serves the local control service until stopped:
//   node tools/controlServer/cli.mjs [--host 127.0.0.1] [--port 9443] [--account-key <8 hex digits>]
//                                    [--answer '<JSON>'] [--html-error <status>] [--latency <ms>]
// Pings get --answer (default {}) or, with --html-error, an HTML error page; reports are checked
// against the account key (VITE_CONTROL_ACCOUNT_KEY, else the default settings' key).
import { parseArgs } from 'node:util';
import { defaultAccountKey, htmlErrorPage, jsonAnswer, startControlServer } from './controlServer.mjs';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '9443' },
    'account-key': { type: 'string', default: process.env.VITE_CONTROL_ACCOUNT_KEY ?? defaultAccountKey },
    answer: { type: 'string', default: '{}' },
    'html-error': { type: 'string' },
    latency: { type: 'string', default: '0' },
  },
});

const server = await startControlServer({
  host: values.host,
  port: Number(values.port),
  accountKey: values['account-key'],
  answer: values['html-error'] === undefined ? jsonAnswer(JSON.parse(values.answer)) : htmlErrorPage(Number(values['html-error'])),
  latencyMs: Number(values.latency),
});
console.log(`Control service on ${server.origin}, answering pings with ${values['html-error'] === undefined ? values.answer : `an HTML error page (${values['html-error']})`}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
