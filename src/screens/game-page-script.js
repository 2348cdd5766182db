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

const source = `function (appOrigin, key, messageKey) {
  'use strict';
  if (Object.prototype.hasOwnProperty.call(window, key)) return;
  var covered = false;
  var contexts = new Set();
  var quietContexts = new Set();
  var media = new Set();
  var quietMedia = new Set();
  var noop = function () {};
  var settle = function (result) {
    if (result && typeof result.catch === 'function') result.catch(noop);
  };

  var Media = window.HTMLMediaElement;
  var mediaPlay = Media && Media.prototype.play;
  var mediaPause = Media && Media.prototype.pause;
  var forgetStopped = function () {
    if (!quietMedia.has(this)) media.delete(this);
  };
  var trackMedia = function (element) {
    if (media.has(element)) return;
    media.add(element);
    element.addEventListener('pause', forgetStopped);
    element.addEventListener('ended', forgetStopped);
  };
  if (Media) {
    Media.prototype.play = function () {
      trackMedia(this);
      // Held back until the app is seen again, then played.
      if (covered) {
        quietMedia.add(this);
        return Promise.resolve();
      }
      return mediaPlay.apply(this, arguments);
    };
    Media.prototype.pause = function () {
      quietMedia.delete(this);
      return mediaPause.apply(this, arguments);
    };
    // Elements that start on their own (autoplay) never call play().
    document.addEventListener(
      'play',
      function (event) {
        var element = event.target;
        if (!(element instanceof Media)) return;
        trackMedia(element);
        if (covered) {
          quietMedia.add(element);
          mediaPause.call(element);
        }
      },
      true,
    );
  }

  var wrapped = new Map();
  var wrapAudioContext = function (name) {
    var Original = window[name];
    if (typeof Original !== 'function') return;
    var Tracked = wrapped.get(Original);
    if (!Tracked) {
      var suspend = Original.prototype.suspend;
      var resume = Original.prototype.resume;
      Tracked = class extends Original {
        constructor() {
          super(...arguments);
          var context = this;
          contexts.add(context);
          context.addEventListener('statechange', function () {
            if (context.state !== 'closed') return;
            contexts.delete(context);
            quietContexts.delete(context);
          });
          if (covered) {
            quietContexts.add(context);
            settle(suspend.call(context));
          }
        }
        suspend() {
          // Suspended by the game: the game's to resume.
          quietContexts.delete(this);
          return suspend.apply(this, arguments);
        }
        resume() {
          if (covered && this.state !== 'closed') {
            quietContexts.add(this);
            return Promise.resolve();
          }
          return resume.apply(this, arguments);
        }
      };
      Object.defineProperty(Tracked, 'name', { value: Original.name });
      Tracked.quiet = function (context) {
        if (context.state !== 'running') return;
        quietContexts.add(context);
        settle(suspend.call(context));
      };
      Tracked.wake = function (context) {
        settle(resume.call(context));
      };
      wrapped.set(Original, Tracked);
    }
    Object.defineProperty(window, name, { value: Tracked, writable: true, configurable: true });
  };
  wrapAudioContext('AudioContext');
  wrapAudioContext('webkitAudioContext');
  var controlsOf = function (context) {
    var found;
    wrapped.forEach(function (Tracked) {
      if (context instanceof Tracked) found = Tracked;
    });
    return found;
  };

  var hidden = Object.getOwnPropertyDescriptor(Document.prototype, 'hidden');
  var visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
  var shownState = function () {
    return visibility && visibility.get ? visibility.get.call(document) : 'visible';
  };
  Object.defineProperty(document, 'hidden', {
    configurable: true,
    enumerable: true,
    get: function () {
      return covered || (hidden && hidden.get ? hidden.get.call(document) : false);
    },
  });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    enumerable: true,
    get: function () {
      return covered ? 'hidden' : shownState();
    },
  });
  // Only changes of what the page is told reach it: the browser's own events while covered do not.
  var reported = document.visibilityState;
  window.addEventListener(
    'visibilitychange',
    function (event) {
      var now = document.visibilityState;
      if (now === reported) event.stopImmediatePropagation();
      reported = now;
    },
    true,
  );
  var tellVisibility = function () {
    if (document.visibilityState !== reported) {
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
  };

  var pause = function () {
    if (covered) return;
    covered = true;
    contexts.forEach(function (context) {
      controlsOf(context).quiet(context);
    });
    if (Media) {
      document.querySelectorAll('audio, video').forEach(trackMedia);
      media.forEach(function (element) {
        if (element.paused) return;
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
      controlsOf(context).wake(context);
    });
    quietContexts.clear();
    quietMedia.forEach(function (element) {
      settle(mediaPlay.call(element));
    });
    quietMedia.clear();
    tellVisibility();
  };

  Object.defineProperty(window, key, { value: Object.freeze({ pause: pause, resume: resume }) });
  if (appOrigin && window.parent !== window) {
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || event.origin !== appOrigin) return;
      var data = event.data;
      var command = data !== null && typeof data === 'object' ? data[messageKey] : undefined;
      if (command === 'pause') pause();
      else if (command === 'resume') resume();
    });
  }
}`;

// Framed by the app (the web preview), the page tells the app's page once its document has been
// parsed, so the app can tell the game from the browser's error page, which never reports.
const loadReportSource = `function (appOrigin, messageKey) {
  'use strict';
  if (!appOrigin || window.parent === window) return;
  var parent = window.parent;
  var report = function () {
    var message = {};
    message[messageKey] = 'loaded';
    parent.postMessage(message, appOrigin);
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', report, { once: true });
  } else {
    report();
  }
}`;

const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page script as one statement. With `appOrigin` (the web preview, where the game is framed)
 * it takes pause and resume messages from its parent window on that origin, and reports to it
 * that the page has loaded; without it, only the app's own injected calls (`gameViewCommand`)
 * reach it.
 * @param {string | null} appOrigin
 * @returns {string}
 */
function gamePageScript(appOrigin) {
  return `(function () { try { (${source})(${literal(appOrigin)}, ${literal(gameViewKey)}, ${literal(gameViewMessageKey)}); } catch (error) {} try { (${loadReportSource})(${literal(appOrigin)}, ${literal(gameViewMessageKey)}); } catch (error) {} })();`;
}

/**
 * A call of the page's controls, for the Android web view's injectJavaScript.
 * @param {'pause' | 'resume'} command
 * @returns {string}
 */
function gameViewCommand(command) {
  return `(function () { var view = window[${literal(gameViewKey)}]; if (view) view[${literal(command)}](); })(); true;`;
}

module.exports = { gamePageScript, gameViewCommand, gameViewMessageKey };
