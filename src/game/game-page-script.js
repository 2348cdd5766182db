// The script the game's pages run before their own code: it quiets the page while the app is not
// seen. One CommonJS file, so the app's bundle (Metro) and the preview server (plain Node) share
// it; the script itself is a string, since Hermes bytecode keeps no function source.

/** Where the page keeps its controls; the Android web view reaches them with injectJavaScript. */
const gameViewKey = '__velmoraGameView';

/**
 * The key of the messages between the app and a framed game page (the web preview): the app's
 * pause and resume, and the page's report that it has loaded.
 */
const gameViewMessageKey = 'velmoraGameView';

/** How often a framed game page tells the app, from a worker, that its process is alive. */
const gamePageBeatMs = 1_000;

const source = `function (appOrigin, startsCovered, key, messageKey, beatMs) {
  'use strict';
  var hasOwn = Object.prototype.hasOwnProperty;
  // A window's controls, or null: it has none, or it is another origin's.
  var controlsOf = function (win) {
    try {
      return hasOwn.call(win, key) ? win[key] : null;
    } catch (error) {
      return null;
    }
  };
  // Installed already, or framed by a page of the game: that page's controls take this one in.
  var installed = controlsOf(window) || (window.parent !== window && controlsOf(window.parent));
  if (installed) {
    try {
      installed.adopt(window);
    } catch (error) {}
    return;
  }
  // In the preview, a game page framed by none of the game's own pages is framed by the app.
  var framedByApp = Boolean(appOrigin) && window.parent !== window;

  // Until the app says whether it is seen, a page it frames counts as out of sight.
  var covered = startsCovered || framedByApp;
  var contexts = new Set();
  var quietContexts = new Set();
  var media = new Set();
  var quietMedia = new Set();
  var windows = new Set();
  var told = new WeakMap();
  var patched = new WeakSet();
  var noop = function () {};
  var resolved = Promise.resolve.bind(Promise);
  var settle = function (result) {
    if (result && typeof result.catch === 'function') result.catch(noop);
  };
  var descriptor = function (object, name) {
    for (var at = object; at; at = Object.getPrototypeOf(at)) {
      var found = Object.getOwnPropertyDescriptor(at, name);
      if (found) return { owner: at, value: found };
    }
    return undefined;
  };
  var getterOf = function (object, name) {
    var found = object && descriptor(object, name);
    return found && found.value.get;
  };

  // This page's own methods work on the elements and contexts of its same-origin frames too, so
  // they do the app's work whichever frame made what they act on.
  var listen = EventTarget.prototype.addEventListener;
  var Media = window.HTMLMediaElement;
  var mediaPlay = Media && Media.prototype.play;
  var mediaPause = Media && Media.prototype.pause;
  var mediaPaused = getterOf(Media && Media.prototype, 'paused');
  if (!mediaPaused) Media = undefined;
  var isMedia = function (node) {
    try {
      mediaPaused.call(node);
      return true;
    } catch (error) {
      return false;
    }
  };
  var Context = window.AudioContext || window.webkitAudioContext;
  var contextSuspend = Context && Context.prototype.suspend;
  var contextResume = Context && Context.prototype.resume;
  var contextState = getterOf(Context && Context.prototype, 'state');
  if (!contextState) Context = undefined;

  var forgetStopped = function () {
    if (!quietMedia.has(this)) media.delete(this);
  };
  var trackMedia = function (element) {
    if (media.has(element)) return;
    media.add(element);
    listen.call(element, 'pause', forgetStopped);
    listen.call(element, 'ended', forgetStopped);
  };
  var quietContext = function (context) {
    if (contextState.call(context) !== 'running') return;
    quietContexts.add(context);
    settle(contextSuspend.call(context));
  };
  var trackContext = function (context) {
    if (contexts.has(context)) return;
    contexts.add(context);
    listen.call(context, 'statechange', function () {
      if (contextState.call(context) !== 'closed') return;
      contexts.delete(context);
      quietContexts.delete(context);
    });
    if (covered) quietContext(context);
  };

  // Media and Web Audio, patched where they live rather than replaced, so that no path to a
  // constructor (Object.getPrototypeOf, .constructor) leads around the patches.
  var patchMedia = function (win) {
    var prototype = win.HTMLMediaElement && win.HTMLMediaElement.prototype;
    if (!prototype || patched.has(prototype)) return;
    patched.add(prototype);
    var play = prototype.play;
    var pause = prototype.pause;
    prototype.play = function () {
      trackMedia(this);
      // Held back until the app is seen again, then played.
      if (covered) {
        quietMedia.add(this);
        return resolved();
      }
      return play.apply(this, arguments);
    };
    prototype.pause = function () {
      quietMedia.delete(this);
      return pause.apply(this, arguments);
    };
  };
  var patchAudio = function (win) {
    [win.AudioContext, win.webkitAudioContext].forEach(function (Type) {
      if (typeof Type !== 'function' || patched.has(Type.prototype)) return;
      patched.add(Type.prototype);
      var suspend = Type.prototype.suspend;
      var resume = Type.prototype.resume;
      Type.prototype.suspend = function () {
        // Suspended by the game: the game's to resume.
        quietContexts.delete(this);
        return suspend.apply(this, arguments);
      };
      Type.prototype.resume = function () {
        trackContext(this);
        if (covered && contextState.call(this) !== 'closed') {
          quietContexts.add(this);
          return resolved();
        }
        return resume.apply(this, arguments);
      };
      // Every sound a context makes goes to its destination: the first look at it is where the
      // page learns of a context, however it was made.
      var destination = descriptor(Type.prototype, 'destination');
      if (!destination || !destination.value.get || patched.has(destination.owner)) return;
      patched.add(destination.owner);
      var getDestination = destination.value.get;
      Object.defineProperty(destination.owner, 'destination', {
        configurable: destination.value.configurable,
        enumerable: destination.value.enumerable,
        get: function () {
          trackContext(this);
          return getDestination.call(this);
        },
      });
    });
  };
  var patchVisibility = function (win) {
    var prototype = win.Document && win.Document.prototype;
    if (!prototype || patched.has(prototype)) return;
    patched.add(prototype);
    var hidden = descriptor(prototype, 'hidden');
    var visibility = descriptor(prototype, 'visibilityState');
    Object.defineProperty(prototype, 'hidden', {
      configurable: true,
      enumerable: true,
      get: function () {
        return covered || (hidden && hidden.value.get ? hidden.value.get.call(this) : false);
      },
    });
    Object.defineProperty(prototype, 'visibilityState', {
      configurable: true,
      enumerable: true,
      get: function () {
        if (covered) return 'hidden';
        return visibility && visibility.value.get ? visibility.value.get.call(this) : 'visible';
      },
    });
  };
  // A frame's window is adopted the moment the page reaches it through its element.
  var patchFrames = function (win) {
    ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'].forEach(function (name) {
      var prototype = win[name] && win[name].prototype;
      if (!prototype || patched.has(prototype)) return;
      patched.add(prototype);
      [
        ['contentWindow', adopt],
        ['contentDocument', function (document) {
          if (document) adopt(document.defaultView);
        }],
      ].forEach(function (entry) {
        var found = descriptor(prototype, entry[0]);
        if (!found || !found.value.get) return;
        var get = found.value.get;
        Object.defineProperty(found.owner, entry[0], {
          configurable: found.value.configurable,
          enumerable: found.value.enumerable,
          get: function () {
            var value = get.call(this);
            entry[1](value);
            return value;
          },
        });
      });
    });
  };

  var adoptFrame = function (node) {
    if (node && node.nodeType === 1 && 'contentWindow' in node) adopt(node.contentWindow);
  };
  var adoptFramesIn = function (node) {
    adoptFrame(node);
    if (node && node.firstElementChild && typeof node.querySelectorAll === 'function') {
      node.querySelectorAll('iframe, frame, object').forEach(adoptFrame);
    }
  };

  // Listeners of one document: what its browser says of visibility, media that start on their
  // own (autoplay never calls play()), and frames as they are inserted or load.
  var watchDocument = function (win, document) {
    told.set(document, document.visibilityState);
    // Only changes of what the page is told reach it: the browser's own events while covered do not.
    listen.call(
      win,
      'visibilitychange',
      function (event) {
        if (event.target !== document) return;
        var now = document.visibilityState;
        if (now === told.get(document)) event.stopImmediatePropagation();
        told.set(document, now);
      },
      true,
    );
    listen.call(
      document,
      'play',
      function (event) {
        var element = event.target;
        if (!isMedia(element)) return;
        trackMedia(element);
        if (covered) {
          quietMedia.add(element);
          mediaPause.call(element);
        }
      },
      true,
    );
    // A frame without an address loads at once, while it is inserted; any frame loads anew here.
    listen.call(document, 'load', function (event) { adoptFrame(event.target); }, true);
    // A frame given its page by srcdoc reuses the window it got when inserted: reached before
    // its page's scripts run, which is the next task, that window's page starts quiet too.
    new win.MutationObserver(function (records) {
      records.forEach(function (record) {
        record.addedNodes.forEach(adoptFramesIn);
      });
    }).observe(document, { childList: true, subtree: true });
    adoptFramesIn(document);
  };

  var controls;
  var adopt = function (win) {
    try {
      var document = win && win.document;
      if (!document || told.has(document)) return;
      if (Media) patchMedia(win);
      if (Context) patchAudio(win);
      patchVisibility(win);
      patchFrames(win);
      if (!hasOwn.call(win, key)) Object.defineProperty(win, key, { value: controls });
      windows.add(win);
      watchDocument(win, document);
    } catch (error) {
      // Another origin's window, or one closed: out of reach.
    }
  };
  var forEachDocument = function (action) {
    windows.forEach(function (win) {
      try {
        if (win.closed) windows.delete(win);
        else action(win.document, win);
      } catch (error) {
        windows.delete(win);
      }
    });
  };
  var tellVisibility = function () {
    forEachDocument(function (document, win) {
      if (document.visibilityState !== told.get(document)) {
        document.dispatchEvent(new win.Event('visibilitychange', { bubbles: true }));
      }
    });
  };

  var pause = function () {
    if (covered) return;
    covered = true;
    contexts.forEach(quietContext);
    if (Media) {
      forEachDocument(function (document) {
        document.querySelectorAll('audio, video').forEach(trackMedia);
      });
      media.forEach(function (element) {
        if (mediaPaused.call(element)) return;
        quietMedia.add(element);
        mediaPause.call(element);
      });
    }
    tellVisibility();
  };
  var resume = function () {
    if (!covered) return;
    covered = false;
    quietContexts.forEach(function (context) {
      settle(contextResume.call(context));
    });
    quietContexts.clear();
    quietMedia.forEach(function (element) {
      settle(mediaPlay.call(element));
    });
    quietMedia.clear();
    tellVisibility();
  };

  controls = Object.freeze({ pause: pause, resume: resume, adopt: adopt });
  adopt(window);
  if (framedByApp) talkToApp();

  // The preview: the app's page frames this one from its own origin.
  function talkToApp() {
    var app = window.parent;
    var Worker = window.Worker;
    var Blob = window.Blob;
    var createObjectURL = URL.createObjectURL;
    var tell = function (word) {
      var message = {};
      message[messageKey] = word;
      app.postMessage(message, appOrigin);
    };
    // A worker beats for this page, busy or not, until the page or its process is gone.
    var beat = function (port) {
      try {
        var code =
          'onmessage = function (event) { var port = event.ports[0]; var beat = function () { ' +
          'port.postMessage(null); }; beat(); setInterval(beat, ' + beatMs + '); };';
        var worker = new Worker(createObjectURL(new Blob([code], { type: 'text/javascript' })));
        worker.postMessage(null, [port]);
      } catch (error) {
        // No worker here (a page's own rules may forbid one): the app hears no beat.
      }
    };
    window.addEventListener('message', function (event) {
      if (event.source !== app || event.origin !== appOrigin) return;
      var data = event.data;
      var command = data !== null && typeof data === 'object' ? data[messageKey] : undefined;
      if (command === 'pause') pause();
      else if (command === 'resume') resume();
      else if (command === 'watch' && event.ports.length === 1) beat(event.ports[0]);
    });
    window.addEventListener('pagehide', function (event) {
      if (!event.persisted) tell('leaving');
    });
    tell('started');
  }
}`;

/** What a game page tells the Android web view once its document has been parsed. */
const gamePageLoadedReport = JSON.stringify({ [gameViewMessageKey]: 'loaded' });

// The page tells the app once its document has been parsed, however long its files take: framed
// by the app (the web preview), its parent on the app's origin, so the app can tell the game from
// the browser's error page, which never reports; on Android, as the top page, the web view's
// bridge, since the web view itself tells only once every file has come.
const loadReportSource = `function (appOrigin, messageKey, androidReport) {
  'use strict';
  var parent = window.parent;
  var report;
  if (appOrigin) {
    if (parent === window) return;
    report = function () {
      var message = {};
      message[messageKey] = 'loaded';
      parent.postMessage(message, appOrigin);
    };
  } else {
    var bridge = window.ReactNativeWebView;
    if (parent !== window || !bridge || typeof bridge.postMessage !== 'function') return;
    report = function () {
      bridge.postMessage(androidReport);
    };
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', report, { once: true });
  } else {
    report();
  }
}`;

const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page script as one statement. With `appOrigin` (the web preview, where the game is framed)
 * it talks with its parent window on that origin: it counts as covered until the app answers its
 * "started", then takes pause and resume messages, beats for the app's watchdog, and reports that
 * the page has loaded. Without it, only the app's own injected calls (`gameViewCommand`) reach it,
 * it reports the load to the Android web view's bridge (`gamePageLoadedReport`), and it starts
 * covered when `startsCovered` says so (a page that starts while the app is out of sight).
 * @param {string | null} appOrigin
 * @param {boolean} [startsCovered]
 * @returns {string}
 */
function gamePageScript(appOrigin, startsCovered = false) {
  const args = [appOrigin, startsCovered, gameViewKey, gameViewMessageKey, gamePageBeatMs];
  const loadReportArgs = [appOrigin, gameViewMessageKey, gamePageLoadedReport];
  return `(function () { try { (${source})(${args.map(literal).join(', ')}); } catch (error) {} try { (${loadReportSource})(${loadReportArgs.map(literal).join(', ')}); } catch (error) {} })();`;
}

/**
 * A call of the page's controls, for the Android web view's injectJavaScript.
 * @param {'pause' | 'resume'} command
 * @returns {string}
 */
function gameViewCommand(command) {
  return `(function () { var view = window[${literal(gameViewKey)}]; if (view) view[${literal(command)}](); })(); true;`;
}

module.exports = {
  gamePageBeatMs,
  gamePageLoadedReport,
  gamePageScript,
  gameViewCommand,
  gameViewMessageKey,
};
