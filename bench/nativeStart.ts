// How much of a native release bundle runs before the root component is registered:
// the bundle is evaluated in a Node VM with the native side faked (every native module
// and JSI global answers anything with a harmless stand-in), counting the module
// factories Metro's runtime executes until AppRegistry.registerComponent is called.
//   npx tsx bench/nativeStart.ts <bundle.js>
import fs from 'node:fs';
import vm from 'node:vm';

export interface NativeStart {
  readonly definedModules: number;
  /** Factories run when the root was registered (undefined: it never was). */
  readonly modulesBeforeRoot: number | undefined;
  readonly appKeys: readonly string[];
  readonly errors: readonly string[];
}

/** Stands in for any native value: every property, call and construction gives it again. */
function anything(): unknown {
  const target = function () {};
  const stub: unknown = new Proxy(target, {
    get: (_, key) => {
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '{}');
      if (key === Symbol.iterator) return function* () {};
      if (key === 'then') return undefined;
      if (key === 'length') return 0;
      if (key === 'prototype') return {};
      return stub;
    },
    apply: () => stub,
    construct: () => stub as object,
    has: () => true,
  });
  return stub;
}

export function measureNativeStart(bundleFile: string): NativeStart {
  const source = fs.readFileSync(bundleFile, 'utf8');
  const errors: string[] = [];
  let executed = 0;
  let defined = 0;
  let atRegister: number | undefined;
  let appRegistry: { getAppKeys?: () => string[] } | undefined;
  const native = anything();
  let define: ((factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => unknown) | undefined;
  const sandbox: Record<string, unknown> = {
    console: {
      log() {},
      info() {},
      warn() {},
      error: (...args: unknown[]) => errors.push(args.map(String).join(' ')),
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
    setImmediate: () => 0,
    queueMicrotask: (task: () => void) => queueMicrotask(task),
    Promise,
    // Hermes has these built in.
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    nativeModuleProxy: native,
    // Expo's modules core, installed by its native side as a JSI object.
    expo: native,
    __turboModuleProxy: () => native,
    nativeFabricUIManager: native,
    __nativeComponentRegistry__hasComponent: () => true,
    RN$Bridgeless: true,
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativePerformanceNow: () => performance.now(),
    performance: { now: () => performance.now(), mark() {}, measure() {} },
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      if (name !== 'AppRegistry') return;
      const registry = factory() as { registerComponent: (...args: unknown[]) => unknown; getAppKeys?: () => string[] };
      appRegistry = registry;
      const register = registry.registerComponent.bind(registry);
      registry.registerComponent = (...args: unknown[]) => {
        // LogBox registers its own inspector early; the app's root is "main".
        if (args[0] === 'main') atRegister ??= executed;
        return register(...args);
      };
    },
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => {
        defined += 1;
        return define!(
          function (this: unknown, ...args: unknown[]) {
            executed += 1;
            return factory.apply(this, args);
          },
          ...rest,
        );
      }),
    set: (value) => {
      define = value;
    },
  });
  const context = vm.createContext(sandbox);
  // Globals the bundle reads without declaring them fall through to the stand-in.
  vm.runInContext(source, context, { filename: bundleFile });
  return {
    definedModules: defined,
    modulesBeforeRoot: atRegister,
    appKeys: appRegistry?.getAppKeys?.() ?? [],
    errors,
  };
}

if (require.main === module) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: npx tsx bench/nativeStart.ts <bundle.js>');
  console.log(JSON.stringify(measureNativeStart(file)));
}
