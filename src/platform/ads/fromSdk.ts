import type { NativeAd as SdkNativeAd, ResponseInfo } from 'react-native-google-mobile-ads';

import type { AdError, NativeAd } from './types';

/** The SDK's errors are `Error`s with a code; anything else thrown is described as it stands. */
export function adErrorOf(error: unknown): AdError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { code: typeof code === 'string' ? code : 'unknown', message: error.message };
  }
  return { code: 'unknown', message: String(error) };
}

export function errorPhaseOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const phase = (error as { phase?: unknown }).phase;
  return typeof phase === 'string' ? phase : undefined;
}

export function adapterClassNameOf(info: ResponseInfo | null | undefined): string | null {
  const name = info?.adapterClassName;
  return typeof name === 'string' && name !== '' ? name : null;
}

// Ad objects are told apart in the logs by a serial number and the SDK's response id; the ad unit
// id is an account value and stays out of every log line.
let serial = 0;
export function nextSerial(): number {
  serial += 1;
  return serial;
}

export function describeAd(
  kind: string,
  number: number,
  info: ResponseInfo | null | undefined,
): string {
  return `${kind}(#${number}, responseId: ${info?.responseId ?? 'null'})`;
}

/** The SDK's object behind each loaded native ad, for the view that draws it. */
export const loadedNativeAds = new WeakMap<NativeAd, SdkNativeAd>();
