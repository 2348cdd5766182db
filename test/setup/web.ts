// What a web test adds to the page (overlays, frames) goes with it.
afterEach(() => document.body.replaceChildren());

// jsdom has no workers: the game view's frame watchdog gets one that never reports.
class SilentWorker extends EventTarget {
  onmessage = null;
  postMessage() {}
  terminate() {}
}
globalThis.Worker ??= SilentWorker as unknown as typeof Worker;
// Nor message channels: the ports handed to a page's beats carry nothing.
class SilentPort extends EventTarget {
  postMessage() {}
  close() {}
}
class SilentChannel {
  port1 = new SilentPort();
  port2 = new SilentPort();
}
globalThis.MessageChannel ??= SilentChannel as unknown as typeof MessageChannel;
URL.createObjectURL ??= () => 'blob:velmora-test';
URL.revokeObjectURL ??= () => {};

// jsdom has no fetch: the game view's request to a game at another address never answers here,
// unless a test answers it.
globalThis.fetch ??= () => new Promise<Response>(() => {});
