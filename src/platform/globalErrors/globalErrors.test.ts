import { installBrowserStandIns } from '../../../test/sdk/browser-window';
import { installErrorUtilsStandIns } from '../../../test/sdk/react-native-error-utils';
import type { GlobalErrors } from './types';

// Each adapter keeps the installed handler for the process; each case loads a fresh one.
function load(file: './index' | './index.web'): GlobalErrors {
  jest.resetModules();
  return jest.requireActual<{ globalErrors: GlobalErrors }>(file).globalErrors;
}

let restore: (() => void)[] = [];
let developerLog: unknown[][];
beforeEach(() => {
  developerLog = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    developerLog.push(args);
  });
});
afterEach(() => {
  for (const undo of restore) undo();
  restore = [];
  jest.restoreAllMocks();
});

type Raise = 'fatal' | 'nonFatal' | 'rejection' | 'scriptError' | 'scriptErrorWithoutError';

function nativeRuntime() {
  const standIns = installErrorUtilsStandIns();
  restore.push(standIns.restore);
  return {
    globalErrors: load('./index'),
    raise: (how: Raise, error: Error) => {
      if (how === 'fatal') standIns.errorUtils.reportFatalError(error);
      else if (how === 'nonFatal') standIns.errorUtils.reportError(error);
      else standIns.hermes.rejectUnhandled(error);
      return true;
    },
  };
}

function browser() {
  const standIns = installBrowserStandIns();
  restore.push(standIns.restore);
  return {
    globalErrors: load('./index.web'),
    raise: (how: Raise, error: Error) => {
      const event =
        how === 'rejection'
          ? standIns.window.unhandledRejection(error)
          : how === 'scriptErrorWithoutError'
            ? standIns.window.scriptError(error.message)
            : standIns.window.scriptError(error.message, error);
      // The browser reports nothing itself once the app has taken the error.
      return event.defaultPrevented;
    },
  };
}

describe.each([
  [
    'the native adapter over ErrorUtils and Hermes',
    nativeRuntime,
    ['fatal', 'nonFatal', 'rejection'],
  ],
  ['the web adapter over window events', browser, ['scriptError', 'rejection']],
] as const)('%s', (_name, runtime, ways) => {
  it.each(ways)('hands an error raised as %s to the handler and the developer log', async (how) => {
    const { globalErrors, raise } = runtime();
    const handled: unknown[] = [];
    globalErrors.install(async (error) => {
      handled.push(error);
    });
    const error = new Error(`raised as ${how}`);
    expect(raise(how as Raise, error)).toBe(true);
    expect(handled).toEqual([error]);
    expect(developerLog).toEqual([['Uncaught error:', error]]);
  });

  it('writes errors to the developer log with no handler that reports them (crash reporting off)', () => {
    const { globalErrors } = runtime();
    const error = new Error('caught, not swallowed');
    globalErrors.report(error);
    expect(developerLog).toEqual([['Uncaught error:', error]]);
  });

  it('hands an error reported by the app to the installed handler', () => {
    const { globalErrors } = runtime();
    const handled: unknown[] = [];
    globalErrors.install(async (error) => {
      handled.push(error);
    });
    const error = new Error('send failed');
    globalErrors.report(error);
    expect(handled).toEqual([error]);
  });

  it('logs a handler that fails instead of raising a new unhandled rejection', async () => {
    const { globalErrors, raise } = runtime();
    const failure = new Error('capture failed');
    globalErrors.install(async () => {
      throw failure;
    });
    raise(ways[0] as Raise, new Error('first'));
    await Promise.resolve();
    await Promise.resolve();
    expect(developerLog[1]).toEqual(['Reporting an uncaught error failed:', failure]);
  });
});

it('the web adapter makes an error of a script error that carries none', () => {
  const { globalErrors, raise } = browser();
  const handled: unknown[] = [];
  globalErrors.install(async (error) => {
    handled.push(error);
  });
  raise('scriptErrorWithoutError', new Error('Script error.'));
  expect(handled).toEqual([new Error('Script error.')]);
});
