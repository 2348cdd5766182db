import { readFileSync } from 'node:fs';
import { Script, createContext } from 'node:vm';

import { nodesOf, screenTexts } from '../host-tree';
import { createEventLoop } from './event-loop';
import { createExpoGlobal } from './expo-global';
import { type HostNode, createFabric, strictObject } from './fabric';
import { type Device, turboModules } from './turbo-modules';

/**
 * The stand-in phone: the exported Android bundle, evaluated in a V8 context of its own whose
 * globals are only what Hermes and React Native's bridgeless runtime give it, over the fake
 * native side of this folder. Whatever the bundle asks for that the model lacks is kept by name,
 * and `problems()` lists it with every error and warning, for the story to fail on.
 */

/** The exported bundle and the app config the build embeds, from the global setup. */
export interface PhoneBuild {
  bundle: string;
  manifest: object;
  /** The game address the build was given. */
  gameStartUrl: string;
}

export interface LogLine {
  level: 'trace' | 'info' | 'warn' | 'error';
  text: string;
}

const levels: LogLine['level'][] = ['trace', 'info', 'warn', 'error'];
const rootTag = 1;
/** How long Android's default push and pop last. */
export const transitionMs = 350;
// View managers the libraries look for that this build does not link: the phone has no config.
const absentViewManagers = new Set(['RNCMaskedView']);
// The host components of React Native and the linked libraries that the app renders.
const hostComponents = new Set([
  'RCTView',
  'RCTText',
  'RCTRawText',
  'RCTScrollView',
  'RNCSafeAreaProvider',
  'RNSScreenStack',
  'RNSScreen',
  'RNSScreenContentWrapper',
  'RNSScreenStackHeaderConfig',
  'AndroidProgressBar',
  'RNCWebView',
  'AppLovinMAXAdView',
]);
// Modules whose calls are the runtime's own housekeeping, kept out of the journal.
const housekeeping =
  /^(NativeMicrotasksCxx|NativeReactNativeFeatureFlagsCxx|NativePerformanceCxx)\./;

/** The build the global setup exported (export-bundle.mjs). */
export function phoneBuild(): PhoneBuild {
  const path = process.env.VELMORA_PHONE_BUILD;
  if (!path) throw new Error('no phone build: run the stories with `npm run test:phone`');
  return JSON.parse(readFileSync(path, 'utf8')) as PhoneBuild;
}

// Compiled once per test file, evaluated afresh in each story's context.
let compiled: { bundle: string; script: Script } | undefined;

function bundleScript(bundle: string): Script {
  if (compiled?.bundle !== bundle) {
    compiled = { bundle, script: new Script(readFileSync(bundle, 'utf8'), { filename: bundle }) };
  }
  return compiled.script;
}

export async function bootPhone(device: Device = { fontScale: 1 }, build = phoneBuild()) {
  const unmodelled = new Set<string>();
  const miss = (name: string) => void unmodelled.add(name);
  const errors: unknown[] = [];
  const lines: LogLine[] = [];
  /** What crossed the boundary, in order: "Module.method" calls and "create ViewName". */
  const journal: string[] = [];
  const calls: { name: string; args: unknown[] }[] = [];
  const systemBacks: number[] = [];
  const callables = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();

  const loop = createEventLoop((error) => errors.push(error));
  const tree = () => fabric.committed(rootTag);

  // The native stack: a screen that comes to the top, by a push or a pop, hears that it has
  // appeared once Android's transition is over.
  let topScreen: number | undefined;
  function playTransition() {
    const top = nodesOf(tree(), 'RNSScreen').at(-1);
    if (top === undefined || top.tag === topScreen) return;
    topScreen = top.tag;
    loop.later(transitionMs, () => {
      if (topScreen === top.tag) fabric.dispatch(top, 'topAppear', {});
    });
  }
  // Real time, for the bench: from evaluating the bundle to the first commit that shows the title.
  let evaluatedAt = 0;
  let startMs: number | undefined;
  const fabric = createFabric(
    hostComponents,
    {
      create: (viewName) => journal.push(`create ${viewName}`),
      commit: () => {
        if (startMs === undefined && screenTexts(tree()).includes('Velmora')) {
          startMs = performance.now() - evaluatedAt;
        }
        playTransition();
      },
    },
    miss,
  );
  const expo = createExpoGlobal(build.manifest, miss);
  const modules = turboModules(device, {
    now: () => loop.now,
    queueMicrotask,
    systemBack: () => void systemBacks.push(loop.now),
    reportError: (error) => errors.push(error),
  });

  /** A module as its JavaScript sees it: every call recorded, every unknown member reported. */
  function recordingModule(module: string, answers: Record<string, unknown>) {
    const members = Object.entries(answers).map(([member, answer]) => {
      if (typeof answer !== 'function') return [member, answer];
      const name = `${module}.${member}`;
      return [
        member,
        (...args: unknown[]) => {
          if (!housekeeping.test(name)) journal.push(name);
          calls.push({ name, args });
          return (answer as (...args: unknown[]) => unknown)(...args);
        },
      ];
    });
    return strictObject(module, Object.fromEntries(members), miss);
  }

  const moduleCache = new Map<string, object>();
  // Bridgeless React Native finds every TurboModule through this host object.
  const nativeModuleProxy = new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        if (name === '__esModule') return false;
        const answers = modules[name];
        if (answers === null) return null;
        if (answers === undefined) {
          miss(`TurboModule ${name}`);
          return null;
        }
        if (!moduleCache.has(name)) moduleCache.set(name, recordingModule(name, answers));
        return moduleCache.get(name);
      },
      set() {
        throw new Error("Tried to insert a NativeModule into the bridge's NativeModule proxy.");
      },
    },
  );

  const context = createContext({
    ...loop.globals,
    RN$Bridgeless: true,
    // The feature flag's default: errors go through the ExceptionsManager module.
    RN$useAlwaysAvailableJSErrorHandling: false,
    nativeModuleProxy,
    nativeFabricUIManager: fabric.global,
    expo: expo.global,
    RN$registerCallableModule(name: string, factory: () => Record<string, never>) {
      callables.set(name, factory);
    },
    // The native view config interop, on in the new architecture.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) => {
      if (!absentViewManagers.has(name)) miss(`view manager ${name}`);
      return null;
    },
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    nativeLoggingHook(text: string, level: number) {
      lines.push({ level: levels[level] ?? 'info', text });
    },
    HermesInternal: { hasPromise: () => true },
    // Hermes's own encoder; it has no decoder (Expo installs one).
    TextEncoder,
  });
  // V8's WebAssembly is no part of Hermes.
  delete (context as { WebAssembly?: unknown }).WebAssembly;

  /** Calls a method of a module the bundle registered for the native side, as its next task. */
  const callJs = (module: string, method: string, ...args: unknown[]) =>
    loop.dispatch(() => {
      const factory = callables.get(module);
      if (!factory) throw new Error(`the bundle registered no callable module ${module}`);
      factory()[method]!(...args);
    });

  /** Dispatches one of the native side's events to `node`, as the next task. */
  const dispatch = (node: HostNode, type: string, payload: object) =>
    loop.dispatch(() => fabric.dispatch(node, type, payload));

  const script = bundleScript(build.bundle);
  evaluatedAt = performance.now();
  script.runInContext(context);
  const evaluateMs = performance.now() - evaluatedAt;
  await callJs('AppRegistry', 'runApplication', 'main', {
    rootTag,
    initialProps: {},
    fabric: true,
  });
  await loop.advance(0);

  return {
    device,
    /** Real milliseconds spent evaluating the bundle, its modules' first run. */
    evaluateMs,
    /** Real milliseconds from evaluating the bundle to the first screen's "Velmora" committed. */
    get startMs() {
      return startMs;
    },
    context,
    journal,
    /** The committed tree of host components. */
    tree,
    /** The host components created, in order. */
    created: fabric.created,
    commands: fabric.commands,
    orientationLocks: expo.orientationLocks,
    /** When the app handed the back action to the system. */
    systemBacks,
    /** The lines the app printed at the info level, as logcat shows them. */
    printed: () => lines.filter((line) => line.level === 'info').map((line) => line.text),

    /** The arguments of each call of `name` ("Module.method"). */
    callsOf: (name: string) => calls.filter((call) => call.name === name).map((call) => call.args),

    /** Everything that should fail the story: the unmodelled, errors, warnings. */
    problems: () => [
      ...[...unmodelled].map((name) => `unmodelled: ${name}`),
      ...errors.map((error) => `error: ${describe(error)}`),
      ...lines.filter((line) => line.level !== 'info').map((line) => `${line.level}: ${line.text}`),
    ],

    advance: (ms: number) => loop.advance(ms),

    /**
     * A tap on `node`: a touch down and up where it is, which Android delivers only where
     * `pointerEvents` lets touches through to it.
     */
    async tap(node: HostNode) {
      if (!touchable(tree(), node)) return;
      const touch = { identifier: 0, pageX: 0, pageY: 0, locationX: 0, locationY: 0 };
      const at = () => ({ ...touch, target: node.tag, timestamp: loop.now });
      await dispatch(node, 'topTouchStart', { ...at(), touches: [at()], changedTouches: [at()] });
      await dispatch(node, 'topTouchEnd', { ...at(), touches: [], changedTouches: [at()] });
    },

    /** The system's back action (the back gesture or button). */
    back: () => callJs('RCTDeviceEventEmitter', 'emit', 'hardwareBackPress'),

    /** An event a native module sends through React Native's event emitter. */
    sendDeviceEvent: (name: string, payload: unknown) =>
      callJs('RCTDeviceEventEmitter', 'emit', name, payload),

    /** An event of a host view, such as a web view's navigation request. */
    sendViewEvent: dispatch,
  };
}

export type Phone = Awaited<ReturnType<typeof bootPhone>>;

// The bundle's errors come from another realm: read them by their members.
function describe(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { message, stack } = error as { message?: unknown; stack?: unknown };
  return String(message ?? stack ?? error);
}

/** Whether a touch reaches `node` through the views above it, as Android's hit testing lets it. */
function touchable(nodes: readonly HostNode[], node: HostNode): boolean {
  return nodes.some((candidate) => {
    const events = candidate.props.pointerEvents;
    if (candidate.tag === node.tag) return events !== 'none' && events !== 'box-none';
    // "none" keeps touches from a view and its children, "box-only" from its children.
    return events !== 'none' && events !== 'box-only' && touchable(candidate.children, node);
  });
}
