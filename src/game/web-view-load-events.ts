import { useMemo } from 'react';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { GameLoad } from './game-load';
import { gamePageLoadedReport } from './game-page-script';

/**
 * The Android web view's reports of its top document, as the game's load, which is judged by the
 * document, not by every file it asks for: the page script's report through the web view's bridge
 * (onMessage) once the document has been parsed, or onLoadEnd when a page has finished, whichever
 * comes first; onError when the top document failed (network, DNS, TLS; Android's web view
 * reports these for the main frame only, and the package passes on a TLS error only where the
 * failing address is the top one); onHttpError when it answered 400 or more (the package passes
 * on the main frame's only). A failed page also gets an onLoadEnd, just before its onError.
 */
export function useWebViewLoadEvents({ loaded, failed }: GameLoad) {
  return useMemo(
    () => ({
      onLoadEnd: () => loaded(),
      // Any frame of any origin may use the bridge; nothing but this one report counts.
      onMessage: (event: WebViewMessageEvent) => {
        if (event?.nativeEvent?.data === gamePageLoadedReport) loaded();
      },
      onError: (event: WebViewErrorEvent) => {
        const code = event?.nativeEvent?.code;
        failed(Number.isInteger(code) ? `error ${code}` : 'error');
      },
      onHttpError: (event: WebViewHttpErrorEvent) => {
        const status = event?.nativeEvent?.statusCode;
        if (Number.isInteger(status) && status >= 400) failed(`HTTP ${status}`);
      },
    }),
    [loaded, failed],
  );
}
