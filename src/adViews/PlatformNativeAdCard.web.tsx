import type { NativeAdCardProps } from './nativeAdCardProps';

/**
 * The browser build shows no ads (its ads adapter is the path of a device that cannot show them),
 * and the dashboard's grid gives a native ad card no place there: the card draws nothing, and
 * none of the native ad's views is part of the browser build.
 */
export function NativeAdCard(_props: NativeAdCardProps) {
  return null;
}
