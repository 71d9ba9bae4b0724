// Jest runs the browser tests in a context of its own whose Symbol lacks Node's dispose symbols,
// while Node's own objects (timers, streams) carry them: playwright-core, loaded in that context,
// then fails to dispose of them ("Object not disposable") as soon as it works across frames.
// The context gets Node's symbols before anything loads.
'use strict';

const timer = setTimeout(() => {}, 0);
clearTimeout(timer);
const named = (object, name) =>
  Object.getOwnPropertySymbols(object).find((symbol) => String(symbol) === `Symbol(${name})`);
const dispose = named(Object.getPrototypeOf(timer), 'nodejs.dispose');
const asyncDispose = named(require('node:stream').Readable.prototype, 'nodejs.asyncDispose');
if (Symbol.dispose === undefined && dispose)
  Object.defineProperty(Symbol, 'dispose', { value: dispose });
if (Symbol.asyncDispose === undefined && asyncDispose) {
  Object.defineProperty(Symbol, 'asyncDispose', { value: asyncDispose });
}
