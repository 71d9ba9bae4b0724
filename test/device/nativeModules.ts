/**
 * The native modules of one platform's binary, built from its inventory: a TurboModule has
 * exactly the methods of its codegen spec, a bridge module those its native class exports, an
 * Expo module the functions, constants, properties, events and classes of its definition. A
 * module answers with its behaviour (the SDK stand-ins, see behaviours.ts) where one is given, else
 * with the empty value of the type its codegen declaration gives. Reading a member the native side lacks is a
 * violation, and so is an answer of a behaviour that does not have the declared shape.
 */
import type {
  NativeModuleBaseTypeAnnotation,
  NativeModuleFunctionTypeAnnotation,
  NativeModuleSchema,
  NativeModuleTypeAnnotation,
  Nullable,
} from '@react-native/codegen/lib/CodegenSchema';

import type {
  BridgeModuleSpec,
  ExpoModuleSpec,
  NativeInventory,
  TurboModuleSpec,
} from './inventory';

export type Answer = (...args: never[]) => unknown;
/** Methods (and for Expo modules constants and classes) that a behaviour plays. */
export type Behaviour = Readonly<Record<string, unknown>>;

/** A fault planted in one module: it is missing, or one of its methods rejects or throws. */
export type Fault =
  | { readonly module: string; readonly kind: 'missing' }
  | { readonly module: string; readonly kind: 'rejects' | 'throws'; readonly method: string };

export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** Members every object is asked for by the language or by generic helpers, never by a module's declaration. */
const PROBES = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'constructor', 'prototype']);

/**
 * Members libraries read to find out whether the native side has them, and cope without:
 * react-native-gesture-handler's ForceTouchGestureHandler.ts reads PlatformConstants'
 * `forceTouchAvailable` (a constant of the old bridge) and falls back when it is absent.
 */
const FEATURE_PROBES: Readonly<Record<string, readonly string[]>> = {
  PlatformConstants: ['forceTouchAvailable'],
};

/** The host side of the runtime the modules live in. */
export interface ModuleHost {
  /** An Error of the device's own realm, as a native rejection arrives there. */
  error(message: string, code?: string): Error;
  violation(message: string): void;
  /** Classes of the JSI `expo` global that Expo modules and their objects extend. */
  readonly expoClasses: {
    readonly NativeModule: new () => object;
    readonly SharedObject: new () => object;
  };
}

const PROMISE = {
  type: 'PromiseTypeAnnotation',
  elementType: { type: 'VoidTypeAnnotation' },
} as const;

type AnyType = Nullable<NativeModuleTypeAnnotation> | NativeModuleBaseTypeAnnotation;
type Aliases = NativeModuleSchema['aliasMap'];

function emptyValue(type: AnyType, aliases: Aliases): unknown {
  switch (type.type) {
    case 'NullableTypeAnnotation':
      return null;
    case 'VoidTypeAnnotation':
      return undefined;
    case 'BooleanTypeAnnotation':
    case 'BooleanLiteralTypeAnnotation':
      return false;
    case 'StringTypeAnnotation':
      return '';
    case 'StringLiteralTypeAnnotation':
      return type.value;
    case 'NumberTypeAnnotation':
    case 'Int32TypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'NumberLiteralTypeAnnotation':
      return 0;
    case 'ArrayTypeAnnotation':
      return [];
    case 'PromiseTypeAnnotation':
      return Promise.resolve(
        emptyValue(type.elementType ?? { type: 'VoidTypeAnnotation' }, aliases),
      );
    case 'TypeAliasTypeAnnotation': {
      const alias = aliases[type.name];
      return alias ? emptyValue(alias, aliases) : {};
    }
    case 'ObjectTypeAnnotation':
      return Object.fromEntries(
        type.properties
          .filter((property) => !property.optional)
          .map((property) => [property.name, emptyValue(property.typeAnnotation, aliases)]),
      );
    default:
      return type.type === 'GenericObjectTypeAnnotation' ? {} : null;
  }
}

/** Why a value does not have the declared type, or null when it does (checked one level deep). */
function mismatch(value: unknown, type: AnyType, aliases: Aliases): string | null {
  if (type.type === 'NullableTypeAnnotation') {
    return value === null || value === undefined
      ? null
      : mismatch(value, type.typeAnnotation, aliases);
  }
  const expect = (ok: boolean, what: string) =>
    ok ? null : `expected ${what}, got ${JSON.stringify(value)}`;
  switch (type.type) {
    case 'VoidTypeAnnotation':
      return null;
    case 'BooleanTypeAnnotation':
      return expect(typeof value === 'boolean', 'a boolean');
    case 'StringTypeAnnotation':
    case 'StringLiteralTypeAnnotation':
      return expect(typeof value === 'string', 'a string');
    case 'NumberTypeAnnotation':
    case 'Int32TypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
      return expect(typeof value === 'number', 'a number');
    case 'ArrayTypeAnnotation':
      return expect(Array.isArray(value), 'an array');
    case 'TypeAliasTypeAnnotation': {
      const alias = aliases[type.name];
      return alias ? mismatch(value, alias, aliases) : null;
    }
    case 'ObjectTypeAnnotation': {
      if (typeof value !== 'object' || value === null) return expect(false, 'an object');
      const record = value as Record<string, unknown>;
      const missing = type.properties.filter(
        (property) => !property.optional && !(property.name in record),
      );
      return missing.length === 0 ? null : `missing ${missing.map((p) => p.name).join(', ')}`;
    }
    default:
      return null;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export class NativeModules {
  readonly calls: NativeCall[] = [];
  /** The `nativeModuleProxy` global (NativeModules and TurboModuleRegistry read it). */
  readonly proxy: Record<string, unknown>;
  /** `expo.modules` of the JSI `expo` global. */
  readonly expoModules: Record<string, unknown>;

  constructor(
    private readonly inventory: NativeInventory,
    private readonly behaviours: ReadonlyMap<string, Behaviour>,
    private readonly faults: readonly Fault[],
    private readonly host: ModuleHost,
  ) {
    const made = new Map<string, unknown>();
    const lookup = (name: string, build: () => unknown) => {
      if (!made.has(name)) made.set(name, build());
      return made.get(name);
    };
    const missing = (name: string) =>
      this.faults.some((fault) => fault.module === name && fault.kind === 'missing');
    this.proxy = new Proxy<Record<string, unknown>>(
      {},
      {
        get: (_target, name) => {
          if (typeof name !== 'string') return undefined;
          const spec = this.inventory.turboModules.get(name);
          if (!spec || missing(name)) return null;
          return lookup(name, () => this.turboModule(spec));
        },
      },
    );
    this.expoModules = new Proxy<Record<string, unknown>>(
      {},
      {
        get: (_target, name) => {
          if (typeof name !== 'string') return undefined;
          const spec = this.inventory.expoModules.get(name);
          if (!spec || missing(name)) return undefined;
          return lookup(`expo:${name}`, () => this.expoModule(spec));
        },
        has: (_target, name) =>
          typeof name === 'string' && this.inventory.expoModules.has(name) && !missing(name),
      },
    );
  }

  callsOf(module: string): NativeCall[] {
    return this.calls.filter((call) => call.module === module);
  }

  /** Wraps one answer: records the call, plants the faults, checks the answer's shape. */
  private method(
    module: string,
    method: string,
    answer: Answer,
    returns: AnyType | null,
    aliases: Aliases,
  ): (...args: unknown[]) => unknown {
    const fault = this.faults.find(
      (planted) =>
        planted.module === module && planted.kind !== 'missing' && planted.method === method,
    );
    return (...args: unknown[]) => {
      this.calls.push({ module, method, args });
      if (fault?.kind === 'throws') throw this.host.error(`${module}.${method} failed (planted)`);
      if (fault?.kind === 'rejects') {
        return Promise.reject(this.host.error(`${module}.${method} failed (planted)`, 'E_PLANTED'));
      }
      const value = (answer as (...all: unknown[]) => unknown)(...args);
      if (returns) this.checkAnswer(module, method, value, returns, aliases);
      return value;
    };
  }

  private checkAnswer(
    module: string,
    method: string,
    value: unknown,
    returns: AnyType,
    aliases: Aliases,
  ): void {
    const report = (problem: string | null) => {
      if (problem)
        this.host.violation(`${module}.${method} answered against its declaration: ${problem}`);
    };
    if (returns.type === 'PromiseTypeAnnotation') {
      if (!isThenable(value)) {
        report('expected a promise');
        return;
      }
      const element = returns.elementType;
      if (element) {
        value.then(
          (resolved) => report(mismatch(resolved, element, aliases)),
          () => undefined,
        );
      }
      return;
    }
    report(mismatch(value, returns, aliases));
  }

  /** An object whose every read of a member it lacks is a violation. */
  private guarded<T extends object>(
    module: string,
    target: T,
    known: (name: string) => boolean,
  ): T {
    return new Proxy(target, {
      get: (object, name, receiver) => {
        if (
          typeof name === 'string' &&
          !(name in object) &&
          !PROBES.has(name) &&
          !FEATURE_PROBES[module]?.includes(name) &&
          !known(name)
        ) {
          this.host.violation(`${module} has no member "${name}" on the native side.`);
        }
        return Reflect.get(object, name, receiver);
      },
    });
  }

  private turboModule(spec: TurboModuleSpec | BridgeModuleSpec): object {
    const behaviour = this.behaviours.get(spec.name) ?? {};
    const module: Record<string, unknown> = {};
    if (spec.kind === 'bridge') {
      for (const name of spec.methods) {
        const answer = (behaviour[name] as Answer | undefined) ?? (() => undefined);
        module[name] = this.method(spec.name, name, answer, null, {});
      }
    } else {
      for (const method of spec.methods) {
        const type: NativeModuleFunctionTypeAnnotation = method.type;
        const answer =
          (behaviour[method.name] as Answer | undefined) ??
          (() => emptyValue(type.returnTypeAnnotation, spec.aliases));
        module[method.name] = this.method(
          spec.name,
          method.name,
          answer,
          type.returnTypeAnnotation,
          spec.aliases,
        );
      }
      for (const name of spec.eventEmitters) {
        const answer =
          (behaviour[name] as Answer | undefined) ?? (() => ({ remove: () => undefined }));
        module[name] = this.method(spec.name, name, answer, null, {});
      }
    }
    this.checkBehaviourFits(spec.name, behaviour, Object.keys(module));
    // Optional declared methods may be absent natively; reading one is not a violation.
    const optional = new Set(
      spec.kind === 'turbo' ? spec.methods.filter((m) => m.optional).map((m) => m.name) : [],
    );
    return this.guarded(spec.name, module, (name) => optional.has(name));
  }

  private checkBehaviourFits(
    module: string,
    behaviour: Behaviour,
    members: readonly string[],
  ): void {
    for (const name of Object.keys(behaviour)) {
      if (!members.includes(name)) {
        throw new Error(
          `The behaviour of ${module} plays "${name}", which its native definition does not have.`,
        );
      }
    }
  }

  private expoModule(spec: ExpoModuleSpec): object {
    const behaviour = this.behaviours.get(spec.name) ?? {};
    const { NativeModule } = this.host.expoClasses;
    const module = new NativeModule() as Record<string, unknown>;
    const members: string[] = [];
    for (const name of spec.functions) {
      members.push(name);
      const answer = (behaviour[name] as Answer | undefined) ?? (() => undefined);
      module[name] = this.method(spec.name, name, answer, null, {});
    }
    for (const name of spec.asyncFunctions) {
      members.push(name);
      const answer = (behaviour[name] as Answer | undefined) ?? (() => Promise.resolve(null));
      module[name] = this.method(spec.name, name, answer, PROMISE, {});
    }
    for (const name of [...(spec.constants ?? []), ...spec.properties]) {
      members.push(name);
      module[name] = behaviour[name] ?? null;
    }
    for (const declared of spec.classes) {
      members.push(declared.name);
      const played = behaviour[declared.name];
      if (typeof played !== 'function') {
        module[declared.name] = class extends this.host.expoClasses.SharedObject {};
        continue;
      }
      module[declared.name] = played;
    }
    // A module whose constants are a map built at run time: its behaviour names them.
    if (spec.constants === null) {
      for (const [name, value] of Object.entries(behaviour)) {
        if (!members.includes(name)) {
          members.push(name);
          module[name] = value;
        }
      }
    }
    this.checkBehaviourFits(spec.name, behaviour, members);
    const events = new Set(spec.events);
    // The event emitter's own members (addListener, emit, …) are on the prototype chain.
    return this.guarded(spec.name, module, (name) => events.has(name) || spec.constants === null);
  }
}
