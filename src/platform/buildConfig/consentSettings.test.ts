import developmentValues from '../../../build-settings.example.json';
import { consentRequestFor } from '../../ads/consentRequestFor';
import { validateBuildSettings } from './buildSettings';

const withSettings = (values: Record<string, unknown>) =>
  validateBuildSettings({ ...developmentValues, ...values });

describe('the consent testing settings', () => {
  it.each<[string, Record<string, unknown>, string, readonly string[]]>([
    ['left out of an older settings file', {}, 'off', []],
    [
      'pretending the EEA for two devices',
      { consentDebugGeography: 'eea', consentTestDeviceIds: 'A1B2, 33-C4' },
      'eea',
      ['A1B2', '33-C4'],
    ],
    ['pretending a region without regulation', { consentDebugGeography: 'notEea' }, 'notEea', []],
  ])('are read when %s', (_name, values, geography, ids) => {
    const { consentDebugGeography: _g, consentTestDeviceIds: _ids, ...older } = developmentValues;
    const settings = validateBuildSettings({ ...older, ...values });
    expect(settings.consentDebugGeography).toBe(geography);
    expect(settings.consentTestDeviceIds).toEqual(ids);
  });

  it.each([
    ['consentDebugGeography', 'EEA', 'it is not a debug geography'],
    ['consentDebugGeography', '', 'it is not a debug geography'],
    ['consentTestDeviceIds', 'abc;def', 'it is not a list of device ids'],
    ['consentTestDeviceIds', 'abc,', 'it is not a list of device ids'],
  ])('reject a malformed %s (%p)', (name, value, problem) => {
    expect(() => withSettings({ [name]: value })).toThrow(`Build setting "${name}"`);
    expect(() => withSettings({ [name]: value })).toThrow(problem);
  });

  it.each([
    [true, { debugGeography: 'eea', testDeviceIds: ['A1B2'] }],
    [false, { debugGeography: 'off', testDeviceIds: [] }],
  ])(
    'reach the consent SDK only in a development build (development: %p)',
    (development, request) => {
      const settings = withSettings({ consentDebugGeography: 'eea', consentTestDeviceIds: 'A1B2' });
      expect(consentRequestFor(settings, development)).toEqual(request);
    },
  );
});
