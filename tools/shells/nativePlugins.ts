// What the app asks of the native projects, and what they provide, read from the sources alone
// (nothing here needs the Android SDK or Xcode).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export type NativePlatform = 'android' | 'ios';

/** A `registerPlugin<Contract>('name')` of the app and the methods of its contract. */
export interface PluginUse {
  readonly name: string;
  readonly methods: readonly string[];
  readonly file: string;
}

/** A native class that answers under `name`, with its bridged methods. */
export interface NativePlugin {
  readonly name: string;
  readonly className: string;
  readonly methods: readonly string[];
}

/** The plugins that `source` registers; a call without a contract of the same file is an error. */
export function pluginUses(file: string, source: string): PluginUse[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const contracts = new Map<string, string[]>();
  const calls: { name: string; contract: string | undefined }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node)) {
      contracts.set(
        node.name.text,
        node.members.flatMap((member) => (member.name && ts.isIdentifier(member.name) ? [member.name.text] : [])),
      );
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin') {
      const [nameArgument] = node.arguments;
      if (!nameArgument || !ts.isStringLiteral(nameArgument))
        throw new Error(`${file}: registerPlugin with a name that is not a literal text`);
      const [typeArgument] = node.typeArguments ?? [];
      const contract =
        typeArgument && ts.isTypeReferenceNode(typeArgument) && ts.isIdentifier(typeArgument.typeName)
          ? typeArgument.typeName.text
          : undefined;
      calls.push({ name: nameArgument.text, contract });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return calls.map(({ name, contract }) => {
    const methods = contract === undefined ? undefined : contracts.get(contract);
    if (!methods) throw new Error(`${file}: registerPlugin('${name}') names no interface of its file as its contract`);
    return { name, methods, file };
  });
}

const javaPlugin = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"[^)]*\)\s*(?:public\s+)?(?:open\s+)?class\s+(\w+)/;
const javaMethod = /@PluginMethod(?:\s*\([^)]*\))?\s+(?:public\s+)?(?:void\s+(\w+)\s*\(|fun\s+(\w+)\s*\()/g;
const swiftPlugin = /jsName\s*=\s*"([^"]+)"/;
const swiftClass = /class\s+(\w+)\s*:\s*CAPPlugin\b/;
const swiftMethod = /CAPPluginMethod\s*\(\s*name:\s*"([^"]+)"/g;

/** The plugin class of one Java, Kotlin or Swift source, if it declares one. */
export function nativePluginOf(source: string): NativePlugin | undefined {
  const java = javaPlugin.exec(source);
  if (java) {
    const methods = [...source.matchAll(javaMethod)].map((match) => match[1] ?? match[2]);
    return { name: java[1], className: java[2], methods };
  }
  const swift = swiftPlugin.exec(source);
  const swiftName = swiftClass.exec(source);
  if (swift && swiftName)
    return {
      name: swift[1],
      className: swiftName[1],
      methods: [...source.matchAll(swiftMethod)].map((match) => match[1]),
    };
  return undefined;
}

const sourceEndings: Readonly<Record<NativePlatform, readonly string[]>> = {
  android: ['.java', '.kt'],
  ios: ['.swift'],
};

function sourcesUnder(dir: string, endings: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && endings.some((ending) => entry.name.endsWith(ending)))
    .map((entry) => join(entry.parentPath, entry.name));
}

function pluginsUnder(dir: string, platform: NativePlatform): NativePlugin[] {
  return sourcesUnder(dir, sourceEndings[platform]).flatMap((file) => nativePluginOf(readFileSync(file, 'utf8')) ?? []);
}

/** The package folders that a sync listed in the project: Gradle modules on Android, Swift packages on iOS. */
export function syncedPackageDirs(root: string, platform: NativePlatform): string[] {
  if (platform === 'android') {
    const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    return [...settings.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)].map((match) =>
      resolve(root, 'android', match[1]),
    );
  }
  const manifest = readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
  return [...manifest.matchAll(/\.package\(\s*name:\s*"[^"]+",\s*path:\s*"([^"]+)"\)/g)].map((match) =>
    resolve(root, 'ios/App/CapApp-SPM', match[1]),
  );
}

/**
 * Every plugin a platform's app can reach: those of the synced packages, and the project's own
 * classes that its start-up registers (`registerPlugin(X.class)` on Android,
 * `registerPluginInstance(X())` on iOS); an own class left unregistered is never reached.
 */
export function providedPlugins(root: string, platform: NativePlatform): NativePlugin[] {
  const fromPackages = syncedPackageDirs(root, platform).flatMap((dir) =>
    pluginsUnder(join(dir, platform === 'android' ? 'src' : 'ios'), platform),
  );
  const projectDir = join(root, platform === 'android' ? 'android/app/src/main' : 'ios/App/App');
  const projectSources = sourcesUnder(projectDir, sourceEndings[platform]).map((file) => readFileSync(file, 'utf8'));
  const registration =
    platform === 'android'
      ? (name: string) => `registerPlugin(${name}.class)`
      : (name: string) => `registerPluginInstance(${name}(`;
  const own = pluginsUnder(projectDir, platform).filter((plugin) =>
    projectSources.some((source) => source.includes(registration(plugin.className))),
  );
  return [...fromPackages, ...own];
}

/** What is missing for `use` on a platform: nothing, the plugin, or some of its methods. */
export function missingFor(use: PluginUse, provided: readonly NativePlugin[]): string[] {
  const plugin = provided.find((candidate) => candidate.name === use.name);
  if (!plugin) return [`no plugin named "${use.name}"`];
  return use.methods
    .filter((method) => !plugin.methods.includes(method))
    .map((method) => `"${use.name}" has no method "${method}"`);
}

/** The Capacitor plugin packages that a source imports (packages whose manifest names native folders). */
export function importedPluginPackages(source: string, root: string): string[] {
  const names = [...source.matchAll(/\bfrom\s*['"]((?:@[^/'"]+\/)?[^/'"]+)['"]/g)].map((match) => match[1]);
  return [...new Set(names)].filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor !== undefined;
  });
}

/** The packages a sync listed in the project, by their names. */
export function syncedPackages(root: string, platform: NativePlatform): string[] {
  return syncedPackageDirs(root, platform).flatMap((dir) => {
    const [scope, name] = relative(join(root, 'node_modules'), dir).split(sep);
    if (scope.startsWith('..')) return [];
    return scope.startsWith('@') ? [`${scope}/${name}`] : [scope];
  });
}
