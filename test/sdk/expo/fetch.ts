/**
 * The stand-in of the native module "ExpoFetchModule" (see ../replay/expoFetch.ts), made over
 * jest-expo's JSI `SharedObject`.
 */
import { createFetchStandIn, type SharedObjectClass } from '../replay/expoFetch';

export { FetchExchange, type ResponseHead } from '../replay/expoFetch';

const SharedObject = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo
  .SharedObject;

/** The one stand-in of this test file's module registry. */
export const expoFetch = createFetchStandIn(SharedObject);
