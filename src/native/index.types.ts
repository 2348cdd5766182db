/** What the native entry offers the program's start, on Android and in the preview alike. */
export interface NativeAdSideModule {
  /** Puts a native ad side behind the app's ad channels, before the app starts. */
  installNativeAdSide(): void;
}
