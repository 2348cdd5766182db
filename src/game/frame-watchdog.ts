import { gamePageBeatMs } from './game-page-script';

/** How long the game's page may stay silent before its frame counts as gone. */
const silenceMs = 3 * gamePageBeatMs;

// The watchdog runs in a worker: its clock goes on while the app's page is busy, and it is the
// page's own clock, not one that a test or the page replaced. A check that comes far behind its
// time means the worker slept with the page (a frozen tab): it judges nothing then.
const watchdogSource = `
var port;
var timer;
var stop = function () {
  if (port) port.close();
  port = undefined;
  clearInterval(timer);
};
onmessage = function (event) {
  stop();
  if (event.ports.length !== 1) return;
  port = event.ports[0];
  var heard;
  var checked = performance.now();
  port.onmessage = function () {
    heard = performance.now();
  };
  timer = setInterval(function () {
    var now = performance.now();
    var slept = now - checked > ${2 * gamePageBeatMs};
    checked = now;
    if (heard === undefined) return;
    if (slept) heard = now;
    else if (now - heard > ${silenceMs}) {
      stop();
      postMessage('silent');
    }
  }, ${gamePageBeatMs});
};
`;

export interface FrameWatchdog {
  /** Watches a new page: returns the port to hand it, for its beats. */
  watch(): MessagePort;
  /** The page is leaving: its silence from now on is no loss. */
  stop(): void;
  /** Ends the watchdog. */
  close(): void;
}

/**
 * Watches the game's framed page for the beats of its worker, and calls `onSilent` once a page
 * that has beaten falls silent: its process is gone (a crash, or out of memory). A page that
 * never beats is never judged.
 */
export function startFrameWatchdog(onSilent: () => void): FrameWatchdog {
  const source = URL.createObjectURL(new Blob([watchdogSource], { type: 'text/javascript' }));
  const worker = new Worker(source);
  URL.revokeObjectURL(source);
  worker.onmessage = () => onSilent();
  return {
    watch() {
      const channel = new MessageChannel();
      worker.postMessage(null, [channel.port1]);
      return channel.port2;
    },
    stop: () => worker.postMessage(null),
    close: () => worker.terminate(),
  };
}
