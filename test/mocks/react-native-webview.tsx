import { createElement, useEffect } from 'react';
import type { WebViewProps } from 'react-native-webview';

/** Counts native web views created and destroyed, so tests can tell a remount from a re-render. */
export const webViewLifecycle = { mounts: 0, unmounts: 0 };

export function WebView(props: WebViewProps) {
  useEffect(() => {
    webViewLifecycle.mounts++;
    return () => {
      webViewLifecycle.unmounts++;
    };
  }, []);
  return createElement('RNCWebView', props);
}

export default WebView;
