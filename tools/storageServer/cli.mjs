// Serves the local storage server until stopped:
//   node tools/storageServer/cli.mjs [--host 127.0.0.1] [--port 9199] [--root <folder>] [--bucket <name>]
//                                    [--latency <ms>] [--fail <status|drop>] [--fail-kinds list,metadata,media]
// Without --root it serves the generated sample pictures in the bucket of the default settings.
import { parseArgs } from 'node:util';
import { diskBucket } from './diskBucket.mjs';
import { sampleBucket, sampleBucketName } from './sampleBucket.mjs';
import { startStorageServer } from './storageServer.mjs';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '9199' },
    root: { type: 'string' },
    bucket: { type: 'string', default: sampleBucketName },
    latency: { type: 'string', default: '0' },
    fail: { type: 'string' },
    'fail-kinds': { type: 'string' },
  },
});

const failure =
  values.fail === undefined
    ? undefined
    : {
        status: values.fail === 'drop' ? 'drop' : Number(values.fail),
        kinds: values['fail-kinds']?.split(','),
      };
const server = await startStorageServer({
  store: values.root ? diskBucket(values.root) : sampleBucket({ bucket: values.bucket }),
  host: values.host,
  port: Number(values.port),
  latencyMs: Number(values.latency),
  failure,
});
console.log(`Storage server on ${server.origin}, serving ${values.root ? `the folder ${values.root}` : `sample pictures in ${values.bucket}`}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
