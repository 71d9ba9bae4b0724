/**
 * What a platform's binary holds, read from the sources the native build is made of:
 *
 * - which packages are linked: Expo's autolinking (`expo-modules-autolinking resolve` for Expo
 *   modules, `react-native-config` for React Native libraries), the same commands the Gradle and
 *   CocoaPods scripts run;
 * - each TurboModule's methods: its codegen spec (`Native*.ts` / `Native*.js` under the package's
 *   `codegenConfig.jsSrcsDir`), parsed by React Native's own codegen parser;
 * - each legacy bridge module's methods: its `@ReactMethod`s (Android) or `RCT_EXPORT_METHOD`s (iOS);
 * - each Expo module's functions, constants, properties, events and classes: its Kotlin (Android)
 *   or Swift (iOS) `ModuleDefinition`;
 * - React Native's own modules: the specs under react-native/src, kept when the platform's sources
 *   implement them (a class built on `Native<Name>Spec`).
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FlowParser } from '@react-native/codegen/lib/parsers/flow/parser';
import { TypeScriptParser } from '@react-native/codegen/lib/parsers/typescript/parser';
import type {
  NativeModuleBaseTypeAnnotation,
  NativeModuleFunctionTypeAnnotation,
  NativeModuleSchema,
  Nullable,
} from '@react-native/codegen/lib/CodegenSchema';

export type Platform = 'android' | 'ios';

export const ROOT = path.resolve(__dirname, '../..');
const NODE_MODULES = path.join(ROOT, 'node_modules');

/** One method of a TurboModule, as its codegen declaration gives it. */
export interface SpecMethod {
  readonly name: string;
  readonly optional: boolean;
  readonly type: NativeModuleFunctionTypeAnnotation;
}

export interface TurboModuleSpec {
  readonly kind: 'turbo';
  /** The name JavaScript asks TurboModuleRegistry for. */
  readonly name: string;
  readonly packageName: string;
  /** The codegen declaration file, relative to the project. */
  readonly source: string;
  readonly methods: readonly SpecMethod[];
  /** Codegen event emitters (`onAdEvent: EventEmitter<…>`): members that take a listener. */
  readonly eventEmitters: readonly string[];
  readonly aliases: NativeModuleSchema['aliasMap'];
}

export interface BridgeModuleSpec {
  readonly kind: 'bridge';
  readonly name: string;
  readonly packageName: string;
  readonly source: string;
  readonly methods: readonly string[];
}

export interface ExpoClassSpec {
  readonly name: string;
  readonly functions: readonly string[];
  readonly properties: readonly string[];
}

export interface ExpoModuleSpec {
  readonly kind: 'expo';
  readonly name: string;
  readonly packageName: string;
  readonly source: string;
  readonly functions: readonly string[];
  readonly asyncFunctions: readonly string[];
  /** Constant names; null when the module's constants are a map built at run time. */
  readonly constants: readonly string[] | null;
  readonly properties: readonly string[];
  readonly events: readonly string[];
  readonly classes: readonly ExpoClassSpec[];
}

/**
 * An object a TurboModule installs on the global object through JSI when JavaScript calls its
 * `installTurboModule` (Worklets' `__workletsModuleProxy`, Reanimated's `__reanimatedModuleProxy`):
 * its methods are those of the TypeScript interface the package declares for it.
 */
export interface JsiProxySpec {
  readonly globalName: string;
  /** The TurboModule whose installTurboModule puts it there. */
  readonly installedBy: string;
  readonly source: string;
  readonly methods: readonly string[];
}

export interface NativeInventory {
  readonly platform: Platform;
  readonly turboModules: ReadonlyMap<string, TurboModuleSpec | BridgeModuleSpec>;
  readonly expoModules: ReadonlyMap<string, ExpoModuleSpec>;
  /** Host components by name, with their native commands (null: not declared by a spec). */
  readonly components: ReadonlyMap<string, readonly string[] | null>;
  readonly jsiProxies: readonly JsiProxySpec[];
}

function autolinking(args: readonly string[]): unknown {
  const bin = path.join(NODE_MODULES, '.bin', 'expo-modules-autolinking');
  return JSON.parse(execFileSync(bin, [...args, '--json'], { cwd: ROOT, encoding: 'utf8' }));
}

function walk(dir: string, accept: (file: string) => boolean, found: string[] = []): string[] {
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (
        !['node_modules', '__tests__', '__mocks__', 'build', 'lib', '__fixtures__'].includes(
          entry.name,
        )
      ) {
        walk(full, accept, found);
      }
    } else if (accept(full)) found.push(full);
  }
  return found;
}

const relative = (file: string) => path.relative(ROOT, file);

// ---- TurboModules from codegen specs ----------------------------------------------------------

const REGISTRY_NAME =
  /TurboModuleRegistry\s*\.\s*(?:get|getEnforcing)\s*<[^>]*>\s*\(\s*['"]([^'"]+)['"]/;

function parseSpecFile(file: string, packageName: string): TurboModuleSpec | null {
  const text = fs.readFileSync(file, 'utf8');
  const registered = REGISTRY_NAME.exec(text);
  if (!registered) return null;
  const parser = file.endsWith('.js') ? new FlowParser() : new TypeScriptParser();
  const schema = parser.parseString(text, file);
  const module = Object.values(schema.modules).find(
    (candidate): candidate is NativeModuleSchema => candidate.type === 'NativeModule',
  );
  if (!module) return null;
  return {
    kind: 'turbo',
    name: registered[1],
    packageName,
    source: relative(file),
    methods: module.spec.methods.map((method) => ({
      name: method.name,
      optional: method.optional,
      type: unwrapNullable(method.typeAnnotation),
    })),
    eventEmitters: module.spec.eventEmitters.map((emitter) => emitter.name),
    aliases: module.aliasMap,
  };
}

function unwrapNullable<
  T extends NativeModuleBaseTypeAnnotation | NativeModuleFunctionTypeAnnotation,
>(type: Nullable<T>): T {
  return type.type === 'NullableTypeAnnotation' ? type.typeAnnotation : type;
}

function codegenSpecDirs(packageRoot: string): string[] {
  const manifest = JSON.parse(fs.readFileSync(path.join(packageRoot, 'package.json'), 'utf8')) as {
    codegenConfig?: { jsSrcsDir?: string; libraries?: { jsSrcsDir?: string }[] };
  };
  const config = manifest.codegenConfig;
  if (!config) return [];
  const dirs = config.libraries?.map((library) => library.jsSrcsDir) ?? [config.jsSrcsDir];
  return dirs
    .filter((dir): dir is string => dir !== undefined)
    .map((dir) => path.join(packageRoot, dir));
}

function isSpecFile(file: string): boolean {
  const base = path.basename(file);
  return /^Native\w+\.(ts|js)$/.test(base) && !base.endsWith('.d.ts');
}

/** Specs of one linked package; React Native's own are filtered by `implemented`. */
function packageTurboModules(packageRoot: string, packageName: string): TurboModuleSpec[] {
  return codegenSpecDirs(packageRoot)
    .flatMap((dir) => walk(dir, isSpecFile))
    .map((file) => parseSpecFile(file, packageName))
    .filter((spec): spec is TurboModuleSpec => spec !== null);
}

// ---- legacy bridge modules --------------------------------------------------------------------

function bridgeModule(packageRoot: string, packageName: string, platform: Platform) {
  if (platform === 'android') {
    for (const file of walk(path.join(packageRoot, 'android'), (f) => /\.(java|kt)$/.test(f))) {
      const text = fs.readFileSync(file, 'utf8');
      if (!/@ReactMethod/.test(text)) continue;
      const returned = /getName\(\)[^{]*\{\s*return\s+([^;]+);/.exec(text)?.[1];
      if (!returned) continue;
      const name = literalOrConstant(returned.trim(), text);
      const methods = [...text.matchAll(/@ReactMethod[^\n]*\n\s*public\s+\w+\s+(\w+)\s*\(/g)].map(
        (match) => match[1],
      );
      return { kind: 'bridge', name, packageName, source: relative(file), methods } as const;
    }
  } else {
    for (const file of walk(path.join(packageRoot, 'ios'), (f) => /\.mm?$/.test(f))) {
      const text = fs.readFileSync(file, 'utf8');
      const exported = /RCT_EXPORT_MODULE\(\s*(\w*)\s*\)/.exec(text);
      if (!exported) continue;
      const className = /@implementation\s+(\w+)/.exec(text)?.[1] ?? '';
      const name = exported[1] || className;
      const methods = [...text.matchAll(/RCT_EXPORT_METHOD\(\s*(\w+)/g)].map((match) => match[1]);
      return { kind: 'bridge', name, packageName, source: relative(file), methods } as const;
    }
  }
  return null;
}

// ---- React Native's own modules ----------------------------------------------------------------

function implementedCoreModules(platform: Platform): Set<string> {
  const root = path.join(NODE_MODULES, 'react-native');
  const platformSources =
    platform === 'android'
      ? walk(path.join(root, 'ReactAndroid/src/main/java'), (f) => /\.(java|kt)$/.test(f))
      : walk(path.join(root, 'React'), (f) => /\.mm?$/.test(f)).concat(
          walk(path.join(root, 'Libraries'), (f) => /\.mm$/.test(f)),
        );
  // The C++ modules of ReactCommon are linked on both platforms.
  const shared = walk(path.join(root, 'ReactCommon/react/nativemodule'), (f) => /\.h$/.test(f));
  const implemented = new Set<string>();
  for (const file of [...platformSources, ...shared]) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\bNative(\w+?)(?:Cxx)?Spec(?:JSI)?\b/g)) {
      implemented.add(match[1]);
    }
  }
  return implemented;
}

function coreTurboModules(platform: Platform): TurboModuleSpec[] {
  const root = path.join(NODE_MODULES, 'react-native');
  const implemented = implementedCoreModules(platform);
  return walk(path.join(root, 'src/private'), isSpecFile)
    .filter((file) => implemented.has(path.basename(file).replace(/^Native|\.(js|ts)$/g, '')))
    .map((file) => parseSpecFile(file, 'react-native'))
    .filter((spec): spec is TurboModuleSpec => spec !== null);
}

// ---- Expo modules --------------------------------------------------------------------------------

interface ExpoResolved {
  modules: {
    packageName: string;
    // Android lists its module classes per Gradle project, iOS per package.
    projects?: { sourceDir: string; modules: { classifier: string }[] }[];
    modules?: { class: string }[];
    pods?: { podspecDir: string }[];
  }[];
}

function names(body: string, keyword: string): string[] {
  // `AsyncFunction("a")`, `AsyncFunction<Boolean>("a")`, `Property("a")`, …
  const call = new RegExp(`\\b${keyword}(?:<[^>(]*>)?\\(\\s*"([^"]+)"`, 'g');
  const found = [...body.matchAll(call)].map((match) => match[1]);
  return [...new Set(found)];
}

/** Splits `Class(X::class) { ... }` / `Class(X.self) { ... }` blocks out of a definition. */
function splitClasses(body: string): { rest: string; classes: ExpoClassSpec[] } {
  const classes: ExpoClassSpec[] = [];
  let rest = body;
  const start = /\bClass\(\s*(?:"(\w+)"\s*,\s*)?(\w+)(?:::class|\.self)\s*\)\s*\{/g;
  for (;;) {
    start.lastIndex = 0;
    const match = start.exec(rest);
    if (!match) break;
    let depth = 1;
    let index = match.index + match[0].length;
    while (depth > 0 && index < rest.length) {
      if (rest[index] === '{') depth += 1;
      else if (rest[index] === '}') depth -= 1;
      index += 1;
    }
    const block = rest.slice(match.index + match[0].length, index - 1);
    classes.push({
      name: match[1] ?? match[2],
      functions: [...names(block, 'AsyncFunction'), ...names(block, 'Function')],
      properties: names(block, 'Property'),
    });
    rest = rest.slice(0, match.index) + rest.slice(index);
  }
  return { rest, classes };
}

/** Constant names a module declares one by one; null when it builds the map at run time. */
function constantNames(body: string): string[] | null {
  const single = names(body, 'Constant');
  const block = /\bConstants\s*(\{|\()/.exec(body);
  if (!block) return single;
  const opened = block.index + block[0].length;
  const head = body.slice(opened, opened + 400);
  // `Constants("a" to 1, "b" to 2)` (Kotlin) or `Constants(["a": 1])` (Swift) list their keys;
  // a block that returns a map built elsewhere does not.
  const keys = [...head.matchAll(/"(\w+)"\s*(?:to\b|:)/g)].map((match) => match[1]);
  if (keys.length === 0 || /return@Constants|\bservice\b/.test(head)) return null;
  return [...new Set([...single, ...keys])];
}

/** A string literal, or the value of the string constant of the file it names. */
function literalOrConstant(arg: string, text: string): string {
  if (arg.startsWith('"')) return arg.slice(1, -1);
  const constant = arg.split('.').pop() ?? arg;
  const declared = new RegExp(`\\b${constant}\\s*(?::\\s*\\w+\\s*)?=\\s*"([^"]+)"`).exec(text);
  if (!declared) throw new Error(`The string constant ${arg} is not declared in its file.`);
  return declared[1];
}

function parseExpoDefinition(file: string, packageName: string): ExpoModuleSpec | null {
  const text = fs.readFileSync(file, 'utf8');
  const defined = /ModuleDefinition\s*\{/.exec(text);
  if (!defined) return null;
  const { rest, classes } = splitClasses(text.slice(defined.index));
  const nameArg = /\bName\(\s*([^)]+?)\s*\)/.exec(rest)?.[1];
  if (!nameArg) return null;
  const name = literalOrConstant(nameArg, text);
  // Event names are string literals or constants of the module; only literals are listed, the
  // rest are taken from `const val`/`static let` declarations of the file.
  const eventArgs = /\bEvents\(([^)]*)\)/.exec(rest)?.[1] ?? '';
  const events = eventArgs
    .split(',')
    .map((arg) => arg.trim())
    .filter((arg) => arg !== '')
    .map((arg) => literalOrConstant(arg, text));
  return {
    kind: 'expo',
    name,
    packageName,
    source: relative(file),
    functions: names(rest, 'Function'),
    asyncFunctions: names(rest, 'AsyncFunction'),
    constants: constantNames(rest),
    properties: names(rest, 'Property'),
    events,
    classes,
  };
}

function expoModules(platform: Platform): ExpoModuleSpec[] {
  const resolved = autolinking(['resolve', '--platform', platform]) as ExpoResolved;
  const found: ExpoModuleSpec[] = [];
  for (const linked of resolved.modules) {
    const classNames =
      platform === 'android'
        ? (linked.projects ?? []).flatMap((project) =>
            project.modules.map((module) => ({
              className: module.classifier.split('.').pop() ?? module.classifier,
              dir: project.sourceDir,
            })),
          )
        : (linked.modules ?? []).map((module) => ({
            className: module.class,
            dir: linked.pods?.[0]?.podspecDir ?? '',
          }));
    for (const { className, dir } of classNames) {
      const ext = platform === 'android' ? /\.kt$/ : /\.swift$/;
      const declared = new RegExp(`\\bclass\\s+${className}\\b`);
      const file = walk(dir, (f) => ext.test(f)).find((f) =>
        declared.test(fs.readFileSync(f, 'utf8')),
      );
      if (!file) throw new Error(`No ${platform} source declares the Expo module ${className}.`);
      const spec = parseExpoDefinition(file, linked.packageName);
      if (!spec) throw new Error(`${relative(file)}: no module definition was found.`);
      found.push(spec);
    }
  }
  return found;
}

// ---- JSI proxies ----------------------------------------------------------------------------------

function jsiProxies(packageRoot: string, specs: readonly TurboModuleSpec[]): JsiProxySpec[] {
  const installer = specs.find((spec) => spec.methods.some((m) => m.name === 'installTurboModule'));
  if (!installer) return [];
  return walk(path.join(packageRoot, 'src'), (f) => /ModuleProxy\.ts$/.test(f)).map((file) => {
    const text = fs.readFileSync(file, 'utf8');
    const body = /export interface \w+ModuleProxy\s*\{([\s\S]*?)\n\}/.exec(text)?.[1] ?? '';
    const methods = [...new Set([...body.matchAll(/^ {2}(\w+)\s*[(<]/gm)].map((m) => m[1]))];
    return {
      globalName: `__${path.basename(file, '.ts')}`,
      installedBy: installer.name,
      source: relative(file),
      methods,
    };
  });
}

// ---- host components ------------------------------------------------------------------------------

const COMPONENT_NAMES = [
  /codegenNativeComponent[\s\S]{0,200}?\(\s*['"](\w+)['"]/g,
  /uiViewClassName:\s*['"](\w+)['"]/g,
  /paperComponentName:\s*['"](\w+)['"]/g,
  /createReactNativeComponentClass\(\s*['"](\w+)['"]/g,
  /requireNativeComponent(?:<[^>]*>)?\(\s*['"](\w+)['"]/g,
];

/**
 * Host components declared in a package's JavaScript, with the commands of their codegen spec.
 * React Native's own platform-only components carry the platform in their file name
 * (AndroidDrawerLayoutNativeComponent.js, …IOS…).
 */
function declaredComponents(
  dir: string,
  platform: Platform,
  found: Map<string, readonly string[] | null>,
): void {
  const other = platform === 'android' ? /IOS/ : /Android/;
  for (const file of walk(dir, (f) => /\.(ts|tsx|js)$/.test(f) && !f.endsWith('.d.ts'))) {
    if (other.test(path.basename(file))) continue;
    const text = fs.readFileSync(file, 'utf8');
    const commands = /supportedCommands:\s*\[([^\]]*)\]/.exec(text)?.[1];
    const listed = commands
      ? [...commands.matchAll(/['"](\w+)['"]/g)].map((match) => match[1])
      : null;
    for (const pattern of COMPONENT_NAMES) {
      for (const match of text.matchAll(pattern)) {
        found.set(match[1], found.get(match[1]) ?? listed);
      }
    }
  }
}

// ---- the whole binary ------------------------------------------------------------------------------

interface ReactNativeConfig {
  dependencies: Record<string, { root: string; platforms: Record<string, unknown> }>;
}

export function readInventory(platform: Platform): NativeInventory {
  const config = autolinking(['react-native-config', '--platform', platform]) as ReactNativeConfig;
  const turbo = new Map<string, TurboModuleSpec | BridgeModuleSpec>();
  const proxies: JsiProxySpec[] = [];
  for (const spec of coreTurboModules(platform)) turbo.set(spec.name, spec);
  for (const [packageName, dependency] of Object.entries(config.dependencies)) {
    if (!dependency.platforms[platform]) continue;
    const specs = packageTurboModules(dependency.root, packageName);
    for (const spec of specs) turbo.set(spec.name, spec);
    proxies.push(...jsiProxies(dependency.root, specs));
    if (specs.length === 0 && codegenSpecDirs(dependency.root).length === 0) {
      const bridge = bridgeModule(dependency.root, packageName, platform);
      if (bridge) turbo.set(bridge.name, bridge);
    }
  }
  const expo = new Map(expoModules(platform).map((spec) => [spec.name, spec]));
  const components = new Map<string, readonly string[] | null>();
  const reactNative = path.join(NODE_MODULES, 'react-native');
  declaredComponents(path.join(reactNative, 'Libraries'), platform, components);
  declaredComponents(path.join(reactNative, 'src'), platform, components);
  // The renderer creates the nodes of raw text itself.
  const renderer = fs.readFileSync(
    path.join(reactNative, 'Libraries/Renderer/implementations/ReactFabric-prod.js'),
    'utf8',
  );
  for (const [, name] of renderer.matchAll(/"(RCT\w*Text)"/g)) components.set(name, null);
  for (const dependency of Object.values(config.dependencies)) {
    if (dependency.platforms[platform]) {
      declaredComponents(path.join(dependency.root, 'src'), platform, components);
    }
  }
  return { platform, turboModules: turbo, expoModules: expo, components, jsiProxies: proxies };
}
