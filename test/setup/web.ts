// What a web test adds to the page (overlays, frames) goes with it.
afterEach(() => document.body.replaceChildren());

// jsdom has no workers: the game view's frame watchdog gets one that never reports.
class SilentWorker extends EventTarget {
  onmessage = null;
  postMessage() {}
  terminate() {}
}
globalThis.Worker ??= SilentWorker as unknown as typeof Worker;
URL.createObjectURL ??= () => 'blob:velmora-test';
URL.revokeObjectURL ??= () => {};
