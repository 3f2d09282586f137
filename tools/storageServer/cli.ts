// Serves the local storage server until stopped:
//   node --import tsx tools/storageServer/cli.ts [--host 127.0.0.1] [--port 9199] [--root <folder>] [--bucket <name>]
//                                                [--latency <ms>] [--fail <status|drop>] [--fail-kinds list,metadata,media]
// Without --root it serves the generated sample pictures in the bucket of the default settings.
import { stat } from 'node:fs/promises';
import { milliseconds, portNumber, serveFromCommandLine, UsageError, wholeNumber } from '../localServer/localServer.ts';
import { diskBucket } from './diskBucket.ts';
import { bucketNameProblem } from './objectNames.ts';
import { sampleBucket, sampleBucketName } from './sampleBucket.ts';
import { startStorageServer, type ObjectStore, type PlannedFailure } from './storageServer.ts';

/**
 * Printed form of the options declared below; the two are kept apart, so a new option has to be
 * added in both places.
 */
const usage =
  'node --import tsx tools/storageServer/cli.ts [--host 127.0.0.1] [--port 9199] [--root <folder>] [--bucket <name>] ' +
  '[--latency <ms>] [--fail <status|drop>] [--fail-kinds list,metadata,media]';
const failingKinds: readonly string[] = ['list', 'metadata', 'media'];

/**
 * Builds the failure plan from the two flags: `--fail 503 --fail-kinds list` gives status 503 for
 * listings. The plan has no `times`, so the failure lasts for the whole run.
 */
function failureOf(status: string | undefined, kinds: string | undefined): PlannedFailure | undefined {
  if (status === undefined) {
    if (kinds !== undefined) throw new UsageError('--fail-kinds needs --fail');
    return undefined;
  }
  // The cast checks nothing; the filter below does. Names are not trimmed, so "list, media" is
  // refused because of " media".
  const listed = kinds?.split(',') as PlannedFailure['kinds'] | undefined;
  const unknown = listed?.filter((kind) => !failingKinds.includes(kind)) ?? [];
  if (unknown.length > 0)
    throw new UsageError(`--fail-kinds takes ${failingKinds.join(', ')}, not ${unknown.join(', ')}`);
  return { status: status === 'drop' ? 'drop' : wholeNumber(status, '--fail (or "drop")', 400, 599), kinds: listed };
}

/**
 * With a root, `bucket` is ignored, since the folders directly under the root are the buckets.
 */
async function storeOf(root: string | undefined, bucket: string): Promise<ObjectStore> {
  if (root === undefined) {
    // Requests are held to the same rule, so a bucket that breaks it could be started but not
    // reached.
    const problem = bucketNameProblem(bucket);
    if (problem) throw new UsageError(`--bucket "${bucket}" cannot name a bucket: ${problem}`);
    return sampleBucket({ bucket });
  }
  // A failed `stat` becomes undefined, so a missing path and a plain file end in the same usage
  // error. `diskBucket` itself would serve a missing root as empty.
  const folder = await stat(root).catch(() => undefined);
  if (!folder?.isDirectory()) throw new UsageError(`--root ${root} is no folder`);
  return diskBucket(root);
}

await serveFromCommandLine(
  usage,
  {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '9199' },
    root: { type: 'string' },
    bucket: { type: 'string', default: sampleBucketName },
    latency: { type: 'string', default: '0' },
    fail: { type: 'string' },
    'fail-kinds': { type: 'string' },
  },
  async (values) => {
    // Worked out before the store is made, so a wrong option ends the run before `sampleBucket`
    // creates its paint pool and clears old cache folders.
    const options = {
      host: values.host,
      port: portNumber(values.port),
      latencyMs: milliseconds(values.latency, '--latency'),
      failure: failureOf(values.fail, values['fail-kinds']),
    };
    const server = await startStorageServer({ store: await storeOf(values.root, values.bucket), ...options });
    const serving = values.root ? `the folder ${values.root}` : `sample pictures in ${values.bucket}`;
    return { server, started: `Storage server on ${server.origin}, serving ${serving}` };
  },
);
