import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { countMount, resetMountCount } from '../mount-count';

// The package's own rule for navigations: addresses outside originWhitelist go to Linking.
const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
);

/** One web view on screen, driven as its native side would. */
export interface FakeWebView {
  props: WebViewProps;
  /** A navigation request from a frame; true when the web view goes on to load it. */
  navigate(url: string, frame?: { isTopFrame?: boolean; hasGesture?: boolean }): boolean;
  /**
   * window.open or a link to a new window. Without onOpenWindow, Android's bare web view for the
   * window hands the address to the system.
   */
  openWindow(url: string): void;
  /** Loads the start page: the early script, the page, the late script, then onLoad. */
  loadPage(): void;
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
        if (javaScriptEnabled !== false && injectedJavaScriptBeforeContentLoaded) {
          fakeWebViews.evaluated.push(injectedJavaScriptBeforeContentLoaded);
        }
        fakeWebViews.evaluated.push('<page>');
        if (javaScriptEnabled !== false && injectedJavaScript) {
          fakeWebViews.evaluated.push(injectedJavaScript);
        }
        latest.current.onLoad?.({ nativeEvent: { url: '' } } as never);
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

  return createElement('RNCWebView', props);
});

export default WebView;
