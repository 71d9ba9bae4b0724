export { IframeWebViewHost as WebViewHost } from './IframeWebViewHost';
export { preparePages } from './pagesAhead';
