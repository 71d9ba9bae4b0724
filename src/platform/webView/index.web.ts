export { IframeWebViewHost as WebViewHost } from './IframeWebViewHost';
