/*
 * Checks the Android and iOS projects as they stand in the working tree. The main test rebuilds
 * the relevant part of the tree in a temporary folder, commits it to a new git repository, runs
 * the sync there and lets git report any difference, so the real projects are never written to.
 * The other two tests read the real files directly: one looks for the expected manifest and
 * property list entries, the other runs a Java parser over the Android sources, which needs `java`
 * on the path.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { adMobAppIdKeys, defaultShellSettings, trackingUsageText } from './shellSettings.ts';

const root = resolve(import.meta.dirname, '../..');
/**
 * The identity is given on each call, so the commit works on a machine where git has no user set
 * up.
 */
const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', ['-c', 'user.name=check', '-c', 'user.email=check@localhost', ...args], {
    cwd,
    encoding: 'utf8',
  });
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * These are copied by name, whether or not their manifests have a `capacitor` field.
 */
const nativePackages = new Set(['@capacitor/android', '@capacitor/core', '@capacitor/ios']);

/**
 * The copy's packages: the sync writes the paths of the native ones into the projects, as it finds
 * them on disk, so those are copied; the others are linked.
 */
function linkPackages(from: string, to: string, scope = ''): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from)) {
    const name = scope + entry;
    if (entry.startsWith('@')) {
      linkPackages(join(from, entry), join(to, entry), `${entry}/`);
      continue;
    }
    const manifest = join(from, entry, 'package.json');
    const native =
      nativePackages.has(name) ||
      (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor !== undefined);
    if (native) cpSync(join(from, entry), join(to, entry), { recursive: true });
    else symlinkSync(join(from, entry), join(to, entry));
  }
}

describe('the committed Android and iOS projects', () => {
  const copy = mkdtempSync(join(tmpdir(), 'shells-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('are in step: a sync of a fresh copy of the tree changes nothing in them', () => {
    const paths = ['android', 'ios', 'tools/shells', 'package.json', 'capacitor.config.ts', '.gitignore'];
    // Tracked files plus new ones that git does not ignore, so uncommitted work is checked too.
    // With -z the names are separated by NUL and left unquoted; the filter drops the empty pieces
    // this leaves and files deleted on disk but still in the index.
    const files = [
      git(root, 'ls-files', '-z', '--', ...paths),
      git(root, 'ls-files', '-z', '--others', '--exclude-standard', '--', ...paths),
    ]
      .join('\0')
      .split('\0')
      .filter((file) => file !== '' && existsSync(join(root, file)));
    for (const file of files) {
      mkdirSync(join(copy, dirname(file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    linkPackages(join(root, 'node_modules'), join(copy, 'node_modules'));
    // A one-page web build stands in for the real one, so the test needs no build beforehand.
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>web build</title>');
    git(copy, 'init', '-q');
    // Keeps the packages and the web build out of both the commit and the status below; this must
    // come before `add`.
    writeFileSync(join(copy, '.git/info/exclude'), 'node_modules/\ndist/\n');
    git(copy, 'add', '-A');
    git(copy, 'commit', '-qm', 'copy');

    // The settings' defaults are what the committed projects carry.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('ADMOB_') && name !== 'SHELLS_MODE'),
    );
    const sync = spawnSync('npm', ['run', 'cap', '--', 'sync'], { cwd: copy, env, encoding: 'utf8' });
    expect(sync.status, sync.stdout + sync.stderr).toBe(0);
    // The status names changed and untracked files, and the diff adds the changed lines to the
    // failure message.
    expect(git(copy, 'status', '--porcelain', '--untracked-files=all') + git(copy, 'diff')).toBe('');
  }, 180_000);

  it('carry the wallpaper permission and the ad network settings', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.SET_WALLPAPER" />');
    expect(manifest).toContain(
      `android:name="${adMobAppIdKeys.android}" android:value="${defaultShellSettings.adMobAndroidAppId}"`,
    );
    const plist = read('ios/App/App/Info.plist');
    // The match includes the line break and tab between key and text, so reindenting the property
    // list fails it.
    expect(plist).toContain(
      `<key>${adMobAppIdKeys.ios}</key>\n\t<string>${defaultShellSettings.adMobIosAppId}</string>`,
    );
    expect(plist).toContain(`<key>NSUserTrackingUsageDescription</key>\n\t<string>${trackingUsageText}</string>`);
  });

  it('have Java sources that parse', () => {
    const sources = readdirSync(join(root, 'android/app/src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'))
      .map((file) => join(root, 'android/app/src', file));
    const parse = spawnSync('java', [join(import.meta.dirname, 'ParseJava.java'), ...sources], { encoding: 'utf8' });
    // Set when the process could not be run to its end, for example without `java` installed or
    // after a spawn failure.
    expect(parse.error).toBeUndefined();
    expect(parse.stdout + parse.stderr).toBe('');
    expect(parse.status).toBe(0);
  }, 60_000);
});
