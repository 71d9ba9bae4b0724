// Stands in on Android and iOS for the IAB consent-string decoder (@iabtcf/core) that the ads
// SDK's consent API imports: only its getTCModel() and getUserChoices() use it, to decode the
// stored consent string, and this app's consent adapter (index.ts) calls neither; it reads the
// consent status the SDK reports. Substituted by the resolver in metro.config.js.

const unused = (name: string) => () => {
  throw new Error(`${name} is left out of this build: the app never decodes a consent string.`);
};

export class TCModel {
  constructor() {
    unused('TCModel')();
  }
}

export const TCString = { decode: unused('TCString.decode'), encode: unused('TCString.encode') };
