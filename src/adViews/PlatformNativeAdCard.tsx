// The native ad card as each platform has it: on Android and iOS the card itself; the browser
// build's version is in PlatformNativeAdCard.web.tsx.
export { NativeAdCard } from './NativeAdCard';
