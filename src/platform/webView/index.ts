export { NativeWebViewHost as WebViewHost } from './NativeWebViewHost';
