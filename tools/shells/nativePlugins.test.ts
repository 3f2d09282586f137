/*
 * Checks that what the platform adapters ask of native code is there in the Android and iOS
 * projects. The adapter sources are read once, while the file loads, into the plugins they
 * register and the plugin packages they import; the parameterised tests are built from those two
 * lists. The first two groups compare the lists with the real projects on disk, and the last one
 * feeds short made-up sources to the same parsing functions. A failure in the first two therefore
 * points at the projects or the adapters, one in the last at the parsing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  importedPluginPackages,
  missingFor,
  nativePluginOf,
  pluginUses,
  providedPlugins,
  syncedPackages,
  type NativePlatform,
} from './nativePlugins.ts';

const root = resolve(import.meta.dirname, '../..');

/** Where each plugin the app registers is reached: the viewer offers no wallpaper on iOS. */
const platformsOf: Readonly<Record<string, readonly NativePlatform[]>> = {
  Wallpaper: ['android'],
};

// What runs in a shell: neither the browser's side, nor fakes, nor tests.
const adapterFiles = readdirSync(join(root, 'src/platform'), { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !/(^|\/)(web|fake\w*)\.ts$/.test(file))
  .map((file) => join(root, 'src/platform', file));

/**
 * Paths go in relative to the root, so the errors that pluginUses throws name a short file path.
 */
const uses = adapterFiles.flatMap((file) => pluginUses(relative(root, file), readFileSync(file, 'utf8')));
/**
 * Several adapters may import the same package; the set keeps one test per package and platform.
 */
const pluginPackages = [
  ...new Set(adapterFiles.flatMap((file) => importedPluginPackages(readFileSync(file, 'utf8'), root))),
].sort();

describe('the plugins the adapters register', () => {
  it('each has the platforms it is reached on stated', () => {
    // Both sides are sorted but not deduplicated, so this fails for a plugin missing from
    // platformsOf, for a stale entry there, and for a name registered twice.
    expect(uses.map((use) => use.name).sort()).toEqual(Object.keys(platformsOf).sort());
  });

  // A plugin without an entry in platformsOf yields no case here; the test above is what catches
  // it.
  it.each(uses.flatMap((use) => (platformsOf[use.name] ?? []).map((platform) => [use.name, platform, use] as const)))(
    '"%s" is provided on %s with every method of its contract',
    (_, platform, use) => {
      // Comparing with an empty list makes a failure print the missing plugin or methods.
      expect(missingFor(use, providedPlugins(root, platform))).toEqual([]);
    },
  );
});

describe('the plugin packages the adapters import', () => {
  it('include the ones the shells cannot do without', () => {
    // Other packages may be present too. This also fails when no imports are found, where the
    // cases below would simply be empty.
    expect(pluginPackages).toEqual(
      expect.arrayContaining([
        '@capacitor-community/admob',
        '@capacitor/filesystem',
        '@capawesome/capacitor-app-review',
      ]),
    );
  });

  it.each(pluginPackages.flatMap((name) => (['android', 'ios'] as const).map((platform) => [name, platform] as const)))(
    '%s is in the synced %s project',
    (name, platform) => {
      expect(syncedPackages(root, platform)).toContain(name);
    },
  );
});

describe('reading plugins from sources', () => {
  // In the Java row `off` counts although its annotation has arguments, while `helper` is left out
  // for having none.
  it.each([
    [
      'a Java class',
      '@CapacitorPlugin(name = "Torch", permissions = {})\npublic class TorchPlugin extends Plugin {\n  @PluginMethod\n  public void on(PluginCall call) {}\n  @PluginMethod(returnType = PluginMethod.RETURN_NONE)\n  public void off(PluginCall call) {}\n  public void helper() {}\n}',
      { name: 'Torch', className: 'TorchPlugin', methods: ['on', 'off'] },
    ],
    [
      'a Kotlin class',
      '@CapacitorPlugin(name = "Torch")\nclass TorchPlugin : Plugin() {\n  @PluginMethod\n  fun on(call: PluginCall) {}\n}',
      { name: 'Torch', className: 'TorchPlugin', methods: ['on'] },
    ],
    [
      'a Swift class',
      'public class TorchPlugin: CAPPlugin, CAPBridgedPlugin {\n  public let jsName = "Torch"\n  public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "on", returnType: CAPPluginReturnPromise)]\n}',
      { name: 'Torch', className: 'TorchPlugin', methods: ['on'] },
    ],
    ['a class that is no plugin', 'public class Torch {\n  public void on() {}\n}', undefined],
  ])('finds %s', (_, source, plugin) => {
    expect(nativePluginOf(source)).toEqual(plugin);
  });

  it('takes the methods of a registered plugin from the interface named as its contract', () => {
    const source =
      "interface TorchPlugin {\n  on(options: { level: number }): Promise<void>;\n  off(): Promise<void>;\n}\nconst torch = registerPlugin<TorchPlugin>('Torch');";
    expect(pluginUses('torch.ts', source)).toEqual([{ name: 'Torch', methods: ['on', 'off'], file: 'torch.ts' }]);
    // The text is matched as a part of the message, which really starts with the file name.
    expect(() => pluginUses('torch.ts', "const torch = registerPlugin('Torch');")).toThrow(
      "registerPlugin('Torch') names no interface",
    );
  });

  it.each([
    [
      'nothing when the plugin has every method',
      [{ name: 'Torch', className: 'T', methods: ['on', 'off', 'blink'] }],
      [],
    ],
    [
      'the missing plugin by name',
      [{ name: 'Lamp', className: 'T', methods: ['on', 'off'] }],
      ['no plugin named "Torch"'],
    ],
    [
      'each missing method by name',
      [{ name: 'Torch', className: 'T', methods: ['blink'] }],
      ['"Torch" has no method "on"', '"Torch" has no method "off"'],
    ],
  ])('reports %s', (_, provided, missing) => {
    // In the last row the extra `blink` is ignored, and the missing methods come in the order of
    // the contract.
    expect(missingFor({ name: 'Torch', methods: ['on', 'off'], file: 'torch.ts' }, provided)).toEqual(missing);
  });
});
