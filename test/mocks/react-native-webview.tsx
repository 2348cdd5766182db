import {
  act,
  createElement,
  forwardRef,
  Fragment,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { countMount, resetMountCount } from '../utils';

// The package's own rule for navigations (addresses outside originWhitelist go to Linking), and
// its own handling of the native load events, error page included.
const {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
  defaultRenderError,
  useWebViewLogic,
} = jest.requireActual('react-native-webview/lib/WebViewShared');

/** A native event as React Native hands it to the package. */
function nativeEvent(payload: object) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** One web view on screen, driven as its native side would. */
export interface FakeWebView {
  props: WebViewProps;
  /** A navigation request from a frame; true when the web view goes on to load it. */
  navigate(
    url: string,
    frame?: { isTopFrame?: boolean; hasGesture?: boolean; isRedirect?: boolean },
  ): boolean;
  /**
   * window.open or a link to a new window. Without onOpenWindow, Android's bare web view for the
   * window hands the address to the system.
   */
  openWindow(url: string): void;
  /** Loads the start page: onLoadStart, the early script, the page, the late script, onLoad. */
  loadPage(): void;
  /**
   * A page's script posts `data` through the bridge, which the web view has only while it has an
   * onMessage.
   */
  postMessage(data: unknown): void;
  /**
   * The top document fails (network, DNS, TLS) as Android reports it: a finish event first, then
   * the error.
   */
  failPage(error: { code?: unknown; description?: unknown }): void;
  /** The top document answers with an HTTP error; its body then loads as a page. */
  httpErrorPage(statusCode: unknown): void;
  /** A sub-resource fails its TLS check: the only sub-resource error Android's side reports. */
  subResourceTlsError(): void;
  /** The renderer process is gone, as Android reports it. */
  renderProcessGone(didCrash: boolean): void;
}

/**
 * Native web views created and destroyed, the scripts each evaluated, and the latest one on screen,
 * so tests can tell a remount from a re-render and act as the Android web view does.
 */
export const fakeWebViews = {
  mounts: 0,
  unmounts: 0,
  /** Scripts evaluated in the pages, in order: injected ones and injectJavaScript commands. */
  evaluated: [] as string[],
  current: undefined as FakeWebView | undefined,
  onMount: undefined as (() => void) | undefined,
  reset() {
    resetMountCount(this);
    this.evaluated = [];
    this.current = undefined;
  },
};

export const WebView = forwardRef<unknown, WebViewProps>(function WebView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const logic = useWebViewLogic({
    ...props,
    onHttpErrorProp: props.onHttpError,
    onMessageProp: props.onMessage,
    onLoadSubResourceError: props.onLoadSubResourceError,
    originWhitelist: props.originWhitelist ?? defaultOriginWhitelist,
    onShouldStartLoadWithRequestCallback: () => {},
  });
  const handlers = useRef(logic);
  handlers.current = logic;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void fakeWebViews.evaluated.push(script),
  }));

  useEffect(() => countMount(fakeWebViews), []);
  useEffect(() => {
    fakeWebViews.onMount?.();
    const view: FakeWebView = {
      get props() {
        return latest.current;
      },
      navigate(url, frame = {}) {
        let started = false;
        const { originWhitelist = defaultOriginWhitelist, onShouldStartLoadWithRequest } =
          latest.current;
        const request: ShouldStartLoadRequest = {
          url,
          title: '',
          loading: true,
          canGoBack: false,
          canGoForward: false,
          lockIdentifier: 1,
          navigationType: 'other',
          ...frame,
        } as ShouldStartLoadRequest;
        createOnShouldStartLoadWithRequest(
          (shouldStart: boolean) => {
            started = shouldStart;
          },
          originWhitelist,
          onShouldStartLoadWithRequest,
        )({ nativeEvent: request });
        return started;
      },
      openWindow(targetUrl) {
        const { onOpenWindow } = latest.current;
        if (onOpenWindow) onOpenWindow({ nativeEvent: { targetUrl } } as never);
        else void Linking.openURL(targetUrl);
      },
      loadPage() {
        const { javaScriptEnabled, injectedJavaScriptBeforeContentLoaded, injectedJavaScript } =
          latest.current;
        act(() => handlers.current.onLoadingStart(nativeEvent({ url: startUrl() })));
        if (javaScriptEnabled !== false && injectedJavaScriptBeforeContentLoaded) {
          fakeWebViews.evaluated.push(injectedJavaScriptBeforeContentLoaded);
        }
        fakeWebViews.evaluated.push('<page>');
        if (javaScriptEnabled !== false && injectedJavaScript) {
          fakeWebViews.evaluated.push(injectedJavaScript);
        }
        act(() => handlers.current.onLoadingFinish(nativeEvent({ url: startUrl() })));
      },
      postMessage(data) {
        if (!latest.current.onMessage) return;
        act(() => handlers.current.onMessage(nativeEvent({ url: startUrl(), data })));
      },
      failPage(error) {
        act(() => handlers.current.onLoadingFinish(nativeEvent({ url: startUrl() })));
        act(() => handlers.current.onLoadingError(nativeEvent({ url: startUrl(), ...error })));
      },
      httpErrorPage(statusCode) {
        act(() =>
          handlers.current.onHttpError(
            nativeEvent({ url: startUrl(), statusCode, description: 'Internal Server Error' }),
          ),
        );
        view.loadPage();
      },
      subResourceTlsError() {
        act(() =>
          handlers.current.onLoadingSubResourceError(
            nativeEvent({
              url: 'https://ads.example.com/ad.js',
              code: 3,
              description: 'SSL error',
            }),
          ),
        );
      },
      renderProcessGone(didCrash) {
        latest.current.onRenderProcessGone?.({ nativeEvent: { didCrash } } as never);
      },
    };
    fakeWebViews.current = view;
    return () => {
      if (fakeWebViews.current === view) fakeWebViews.current = undefined;
    };
  }, []);

  const errorPage =
    logic.viewState === 'ERROR' &&
    defaultRenderError(
      logic.lastErrorEvent?.domain,
      logic.lastErrorEvent?.code,
      logic.lastErrorEvent?.description,
    );
  return createElement(Fragment, null, createElement('RNCWebView', props), errorPage);

  function startUrl() {
    const { source } = latest.current;
    return source && typeof source === 'object' && 'uri' in source ? source.uri : '';
  }
});

export default WebView;
