/*
 * Drives the storage server over real HTTP, once with a bucket on disk and once with the generated
 * sample bucket. The disk tests share one server and change its failure plan through `configure`,
 * which is put back after each test. They cover paging, download tokens, refusals, preflights, odd
 * file names, the request record and planned failures. The sample tests check the shape of the
 * generated bucket, then follow one picture from painting to the cached file. Scratch folders are
 * collected in `dirs` and removed at the end.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import catalog from '../../src/definition/content/catalog.json';
import { defaultAppSettings } from '../../src/definition/settings.ts';
import { keptRequests } from '../localServer/localServer.ts';
import { diskBucket } from './diskBucket.ts';
import {
  largePictureFolder,
  largePictureSize,
  sampleBucket,
  sampleBucketName,
  sampleObjects,
  samplePictureSize,
} from './sampleBucket.ts';
import { downloadTokenOf, startStorageServer, type StorageServer } from './storageServer.ts';

const dirs: string[] = [];
/**
 * Makes a fresh temporary folder and notes it in `dirs`, so a test need not clean up after itself
 * even when it fails.
 */
function scratch(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}
// Registered at the top level, so it runs after the suites have closed their shared servers and
// nothing reads the folders any more.
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so that the path reaches the server exactly as written. */
function get(server: StorageServer, path: string, method = 'GET', headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
        let body = '';
        // Latin-1 maps one byte to one character, so a JPEG body survives as a string and can be
        // turned back into its bytes. UTF-8 decoding would replace invalid sequences.
        res.setEncoding('latin1');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * Encoding turns "cats/b.jpg" into "cats%2Fb.jpg", which keeps the object name in one path
 * segment; the server refuses paths with more segments.
 */
const objectPath = (bucket: string, name: string) =>
  `/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}`;

describe('a bucket on disk', () => {
  const bucket = 'disk-bucket';
  let server: StorageServer;
  let root: string;

  // Lays out `outer/root/disk-bucket/cats` with five files and a sub-folder, and puts `secret.txt`
  // in `outer`, beside the root. The server is given `root`, so that text must not show up in an
  // answer.
  beforeAll(async () => {
    const outer = scratch('storage-disk-');
    root = join(outer, 'root');
    mkdirSync(join(root, bucket, 'cats', 'kittens'), { recursive: true });
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'])
      writeFileSync(join(root, bucket, 'cats', name), `cat ${name}`);
    writeFileSync(join(root, bucket, 'cats', 'kittens', 'k.jpg'), 'kitten');
    writeFileSync(join(outer, 'secret.txt'), 'outside the root');
    // The link sits inside the bucket but resolves outside the root, the case that the path check
    // in `diskBucket` has to turn into a missing object.
    symlinkSync(join(outer, 'secret.txt'), join(root, bucket, 'cats', 'link.jpg'));
    server = await startStorageServer({ store: diskBucket(root) });
  });
  afterAll(() => server.close());
  // The server is shared by the tests of this suite, so a failure plan left behind would break the
  // ones that follow.
  afterEach(() => server.configure({ latencyMs: 0, failure: undefined }));

  // Five files and one sub-folder make six entries. With two to a page they arrive as a and b, c
  // and d, then e and "cats/kittens/". The file inside the sub-folder is not listed.
  it('lists a folder page by page, its sub-folders as prefixes', async () => {
    const names: string[] = [];
    const prefixes: string[] = [];
    let token: string | undefined;
    const pages: number[] = [];
    do {
      const query = `prefix=cats%2F&delimiter=%2F&maxResults=2${token ? `&pageToken=${encodeURIComponent(token)}` : ''}`;
      const answer = await get(server, `/v0/b/${bucket}/o?${query}`);
      expect(answer.status).toBe(200);
      const body = JSON.parse(answer.body) as {
        items: { name: string; bucket: string }[];
        prefixes: string[];
        nextPageToken?: string;
      };
      // Files and sub-folders count together towards `maxResults`, so the page size is the sum of
      // both lists.
      pages.push(body.items.length + body.prefixes.length);
      names.push(...body.items.map((item) => item.name));
      prefixes.push(...body.prefixes);
      expect(body.items.every((item) => item.bucket === bucket)).toBe(true);
      // Absent on the last page, which ends the loop.
      token = body.nextPageToken;
    } while (token);
    expect(names).toEqual(['cats/a.jpg', 'cats/b.jpg', 'cats/c.jpg', 'cats/d.jpg', 'cats/e.jpg']);
    expect(prefixes).toEqual(['cats/kittens/']);
    expect(pages).toEqual([2, 2, 2]);
  });

  // The size is the string "9" because the file holds the nine bytes of "cat b.jpg".
  it('answers metadata with a download token, and the bytes for that token only', async () => {
    const name = 'cats/b.jpg';
    const metadata = await get(server, objectPath(bucket, name));
    expect(metadata.status).toBe(200);
    const body = JSON.parse(metadata.body) as Record<string, string>;
    expect(body).toMatchObject({
      name,
      bucket,
      contentType: 'image/jpeg',
      size: '9',
      downloadTokens: downloadTokenOf(bucket, name),
    });

    const media = (token: string) => get(server, `${objectPath(bucket, name)}?alt=media&token=${token}`);
    const right = await media(body.downloadTokens);
    expect([right.status, right.headers['content-type'], right.body]).toEqual([200, 'image/jpeg', 'cat b.jpg']);
    // A well-formed token that belongs to another object, which shows that the name is part of
    // what the token depends on.
    const wrong = await media(downloadTokenOf(bucket, 'cats/a.jpg'));
    expect(wrong.status).toBe(403);
    expect(wrong.body).toContain('wrong download token');
    expect((await get(server, `${objectPath(bucket, name)}?alt=media`)).status).toBe(403);
  });

  // Each row gives a case name, a raw path, the expected status and a pattern for the message.
  // Names are encoded so that ".." and the backslash reach the server's own checks instead of
  // being resolved as part of the URL.
  it.each([
    ['a ".." object name', `/v0/b/${bucket}/o/${encodeURIComponent('cats/../../secret.txt')}`, 400, /"\.\." segment/],
    [
      'a ".." listing prefix',
      `/v0/b/${bucket}/o?prefix=${encodeURIComponent('../')}&delimiter=%2F`,
      400,
      /"\.\." segment/,
    ],
    ['a ".." bucket', `/v0/b/..%2F..%2Froot/o/${encodeURIComponent('secret.txt')}`, 400, /invalid bucket name/],
    ['a backslash', `/v0/b/${bucket}/o/${encodeURIComponent('cats\\..\\..\\secret.txt')}`, 400, /backslash/],
    ['an unknown bucket', `/v0/b/other-bucket/o?prefix=&delimiter=%2F`, 404, /No bucket named other-bucket/],
    ['a missing object', objectPath(bucket, 'cats/z.jpg'), 404, /No object named cats\/z.jpg/],
    ['a link out of the root', objectPath(bucket, 'cats/link.jpg'), 404, /No object named/],
    ['a malformed escape', `/v0/b/${bucket}/o/%E0%A4%A`, 400, /Malformed object name/],
    ['a page size out of range', `/v0/b/${bucket}/o?prefix=cats%2F&maxResults=1001`, 400, /maxResults/],
    [
      'a forged page token',
      `/v0/b/${bucket}/o?prefix=cats%2F&pageToken=${Buffer.from('dogs/x').toString('base64url')}`,
      400,
      /page token/,
    ],
    ['a write', objectPath(bucket, 'cats/new.jpg'), 405, /POST is not supported/],
  ])('refuses %s', async (_case, path, status, message) => {
    // The write is the one row that expects 405, so the status also picks the method.
    const answer = await get(server, path, status === 405 ? 'POST' : 'GET');
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body).error.message).toMatch(message);
    expect(answer.body).not.toContain('outside the root');
  });

  it('answers preflights and lets any origin read every answer', async () => {
    // The requested header is echoed back as the allowed one. The GET below asks for no headers,
    // so it gets the server's fixed list, and its 404 must carry the CORS headers too, or a
    // browser would hide the answer from the app.
    const preflight = await get(server, `/v0/b/${bucket}/o?prefix=cats%2F`, 'OPTIONS', {
      Origin: 'http://app.test',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'x-firebase-storage-version',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toBe('x-firebase-storage-version');
    const refused = await get(server, objectPath(bucket, 'cats/z.jpg'), 'GET', { Origin: 'http://app.test' });
    expect(refused.headers['access-control-allow-origin']).toBe('*');
    expect(refused.headers['access-control-allow-headers']).toContain('X-Firebase-Storage-Version');
  });

  // Three files are written but one is listed, and that one is then fetched to show that the
  // listed name can be served.
  it('lists no file it cannot serve: none with a backslash in its name, none whose name is no UTF-8 text', async () => {
    const odd = scratch('storage-odd-');
    const folder = join(odd, bucket, 'odd');
    mkdirSync(folder, { recursive: true });
    for (const name of ['fine.jpg', 'back\\slash.jpg']) writeFileSync(join(folder, name), name);
    // The path is built as bytes because a string would be encoded as valid UTF-8. The bytes 0xff
    // and 0xfe cannot occur in UTF-8 text.
    writeFileSync(
      Buffer.concat([Buffer.from(`${folder}/`), Buffer.from([0xff, 0xfe]), Buffer.from('.jpg')]),
      'latin-1 name',
    );
    const oddServer = await startStorageServer({ store: diskBucket(odd) });
    try {
      const listing = await get(oddServer, `/v0/b/${bucket}/o?prefix=odd%2F&delimiter=%2F`);
      const names = (JSON.parse(listing.body) as { items: { name: string }[] }).items.map((item) => item.name);
      expect(names).toEqual(['odd/fine.jpg']);
      expect((await get(oddServer, objectPath(bucket, names[0]))).status).toBe(200);
    } finally {
      await oddServer.close();
    }
  });

  it('keeps the latest requests only', async () => {
    const count = keptRequests + 10;
    // Sends at most 100 requests at once and waits for them before the next batch. The last batch
    // is cut to the remainder, so exactly `count` requests are sent. They go to "/", which needs
    // no bucket.
    for (let sent = 0; sent < count; sent += 100) {
      await Promise.all(Array.from({ length: Math.min(100, count - sent) }, (_, i) => get(server, `/?n=${sent + i}`)));
    }
    expect(server.requests).toHaveLength(keptRequests);
    const numbers = server.requests.map((request) => Number(request.path.slice('/?n='.length))).sort((a, b) => a - b);
    expect([numbers[0], numbers.at(-1)]).toEqual([10, count - 1]);
  });

  it('fails requests of the kinds it is told to, as often as told', async () => {
    // The first listing uses up the single failure. The metadata request is of another kind and
    // passes, and the second listing passes because the count has reached zero.
    server.configure({ failure: { status: 503, kinds: ['list'], times: 1 } });
    const listing = `/v0/b/${bucket}/o?prefix=cats%2F&delimiter=%2F`;
    expect((await get(server, listing)).status).toBe(503);
    expect((await get(server, objectPath(bucket, 'cats/a.jpg'))).status).toBe(200);
    expect((await get(server, listing)).status).toBe(200);

    // Replaces the earlier plan as a whole. Without `kinds` and `times`, it drops metadata
    // requests as well, until the clean-up after the test.
    server.configure({ failure: { status: 'drop' } });
    // Node's HTTP client reports a connection closed before an answer as "socket hang up", so the
    // promise rejects instead of giving a status.
    await expect(get(server, objectPath(bucket, 'cats/a.jpg'))).rejects.toThrow(/socket hang up/);
    expect(server.requests.at(-1)).toMatchObject({ kind: 'metadata', status: 'dropped' });
  });
});

// Painting starts a worker thread: slow on a loaded machine.
describe('the sample bucket', { timeout: 30_000 }, () => {
  const folders = catalog.cloudGalleries.map((gallery) => gallery.folder);
  const objects = sampleObjects();
  const countOf = (folder: string) => [...objects.values()].filter((object) => object.folder === folder).length;

  // Ties the constant to the app's settings: if one changes alone, an app with default settings
  // would ask this server for an unknown bucket.
  it('names the bucket of the default settings', () => {
    expect(sampleBucketName).toBe(defaultAppSettings.firebase.storageBucket);
  });

  it('fills every folder of the definition: the first gallery pages, a few fit on one page, one has large pictures', () => {
    const counts = folders.map(countOf);
    expect(counts.every((count) => count > 0)).toBe(true);
    expect(countOf(folders[0])).toBeGreaterThanOrEqual(50);
    // The fixed counts 5, 9 and 14 in sampleBucket.ts lie under this limit.
    expect(counts.filter((count) => count < 19).length).toBeGreaterThanOrEqual(3);
    // A second call must give equal names and sizes, as counts come from the folder name and not
    // from chance.
    expect(sampleObjects()).toEqual(objects);
    const large = [...objects.entries()].filter(([, object]) => object.width === largePictureSize.width);
    expect(large.length).toBeGreaterThan(0);
    expect(large.every(([name]) => name.startsWith(`${largePictureFolder}/`))).toBe(true);
    // Large pictures are mixed with ordinary ones in their folder, so the folder's total has to
    // exceed their number.
    expect(countOf(largePictureFolder)).toBeGreaterThan(large.length);
  });

  it('paints a picture when first asked for and serves it from disk after', async () => {
    const cacheDir = scratch('storage-samples-');
    // A cache folder of its own keeps pictures painted by earlier runs from hiding whether this
    // run paints.
    const server = await startStorageServer({ store: sampleBucket({ cacheDir, painters: 1 }) });
    try {
      const name = `${folders[0]}/${folders[0]}_002.jpg`;
      const listing = await get(
        server,
        `/v0/b/${sampleBucketName}/o?prefix=${folders[0]}%2F&delimiter=%2F&maxResults=19`,
      );
      expect(JSON.parse(listing.body).items).toHaveLength(19);
      // Still empty after the listing, so listing names paints nothing.
      expect(readdirSync(cacheDir)).toEqual([]);

      const media = () =>
        get(server, `${objectPath(sampleBucketName, name)}?alt=media&token=${downloadTokenOf(sampleBucketName, name)}`);
      const painted = await media();
      expect(painted.status).toBe(200);
      const picture = jpeg.decode(Buffer.from(painted.body, 'latin1'));
      expect([picture.width, picture.height]).toEqual([samplePictureSize.width, samplePictureSize.height]);

      // The single entry is the folder named after the painters' version.
      const [version] = readdirSync(cacheDir);
      const file = join(cacheDir, version, ...name.split('/'));
      expect(readFileSync(file, 'latin1')).toBe(painted.body);
      // The exact match also shows that the ".partial" file was renamed and not left beside the
      // picture.
      expect(readdirSync(join(cacheDir, version, folders[0]))).toEqual([`${folders[0]}_002.jpg`]);
      // Overwrites the cached picture with marker text. Getting that text back proves that the
      // second request read the file and did not paint again.
      writeFileSync(file, 'kept on disk');
      expect((await media()).body).toBe('kept on disk');
    } finally {
      await server.close();
    }
  });
});
