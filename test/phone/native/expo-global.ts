import { strictObject } from './fabric';

/**
 * Expo's JSI global (`globalThis.expo`) as expo-modules-core installs it on Android: its classes
 * for native modules and shared objects, and the installed modules the app uses, each with
 * plain answers.
 */

type Listener = (...args: unknown[]) => void;

/** The JavaScript side of a native EventEmitter: listeners by event name. */
class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener) {
    const listeners = this.listeners.get(eventName) ?? new Set();
    if (listeners.size === 0) this.startObserving?.(eventName);
    listeners.add(listener);
    this.listeners.set(eventName, listeners);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener) {
    const listeners = this.listeners.get(eventName);
    if (!listeners?.delete(listener) || listeners.size > 0) return;
    this.stopObserving?.(eventName);
  }

  removeAllListeners(eventName: string) {
    if (this.listeners.delete(eventName)) this.stopObserving?.(eventName);
  }

  emit(eventName: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName: string) {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  startObserving?(eventName: string): void;
  stopObserving?(eventName: string): void;
}

class NativeModule extends EventEmitter {}

class SharedObject extends EventEmitter {
  release() {}
}

class SharedRef extends SharedObject {}

/** An installed module: its answers on an EventEmitter, as native modules are. */
function installed(answers: Record<string, unknown>): NativeModule {
  return Object.assign(new NativeModule(), answers);
}

export function createExpoGlobal(manifest: object, unmodelled: (name: string) => void) {
  const orientationLocks: unknown[] = [];
  const modules = {
    ExponentConstants: installed({
      // Android hands the app's config over as JSON, as the build embedded it.
      manifest: JSON.stringify(manifest),
      appOwnership: null,
      executionEnvironment: 'bare',
      installationId: '00000000-0000-4000-8000-000000000000',
      isHeadless: false,
      statusBarHeight: 24,
      systemFonts: [],
      platform: { android: {} },
    }),
    ExpoScreenOrientation: installed({
      lockAsync: async (lock: unknown) => void orientationLocks.push(lock),
    }),
    ExpoAsset: installed({ downloadAsync: async (url: string) => url }),
    // Not in this app's build, or not in a release build.
    NativeModulesProxy: undefined,
    ExpoUpdates: undefined,
    ExpoGo: undefined,
  };
  const expo = {
    modules: strictObject('expo.modules', modules, unmodelled),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    uuidv4: () => crypto.randomUUID(),
  };
  return { global: strictObject('expo', expo, unmodelled), orientationLocks };
}
