/** @jest-environment node */
import type { AndroidConfig, InfoPlist } from 'expo/config-plugins';

import { addQueriesSchemes, addViewQueries, queriedViewSchemes } from './withLinkQueries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** The manifest of Expo's template: one browsable https query. */
function templateManifest(): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    },
  };
}

const schemes = ['tel', 'sms', 'mailto', 'market', 'https'];

describe('Android <queries>', () => {
  it('adds a VIEW intent for each missing scheme and keeps the existing https query', () => {
    const manifest = addViewQueries(templateManifest(), schemes);
    expect(queriedViewSchemes(manifest).sort()).toEqual([...schemes].sort());
    expect(manifest.manifest.queries[0].intent).toHaveLength(5);
  });

  it('is idempotent, so a second prebuild does not duplicate entries', () => {
    const once = addViewQueries(templateManifest(), schemes);
    const twice = addViewQueries(structuredClone(once), schemes);
    expect(twice).toEqual(once);
  });

  it('creates <queries> in a manifest that has none', () => {
    const manifest = addViewQueries(
      { manifest: { $: { 'xmlns:android': 'x' } } } as AndroidManifest,
      ['tel', 'tel'],
    );
    expect(queriedViewSchemes(manifest)).toEqual(['tel']);
  });

  it('does not count a query of another action as covering a scheme', () => {
    const manifest = templateManifest();
    manifest.manifest.queries[0].intent![0].action = [
      { $: { 'android:name': 'android.intent.action.SENDTO' } },
    ];
    expect(queriedViewSchemes(addViewQueries(manifest, ['https']))).toEqual(['https']);
    expect(manifest.manifest.queries[0].intent).toHaveLength(2);
  });

  it.each(['Tel', 'market://', 'sms:', ''])('rejects the malformed scheme %p', (scheme) => {
    expect(() => addViewQueries(templateManifest(), [scheme])).toThrow(
      /not a lower-case URL scheme/,
    );
  });
});

describe('iOS LSApplicationQueriesSchemes', () => {
  it('keeps listed schemes and adds the missing ones once', () => {
    const plist: InfoPlist = { LSApplicationQueriesSchemes: ['fb', 'tel'] };
    expect(addQueriesSchemes(plist, schemes).LSApplicationQueriesSchemes).toEqual([
      'fb',
      'tel',
      'sms',
      'mailto',
      'market',
      'https',
    ]);
  });
});
