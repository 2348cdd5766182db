/*
 * Entry point: installs the native ad side, then starts the app.
 */
import { main } from './src/main';
import { installNativeAdSide } from './src/native';

installNativeAdSide();
main();
