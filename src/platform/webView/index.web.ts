export { IframeWebViewHost as WebViewHost, preparePages } from './IframeWebViewHost';
