import { findEntry } from '../definition/records';
import { contentFiles } from '../platform/assets/contentManifest.generated';
import { contentTexts } from '../platform/assets/contentTexts.generated';
import { testDefinition } from '../../test/fakeServices';
import { parseAppLink } from './decideNavigation';
import { ERROR_PAGE_PATH, linkedAssetPath } from '../definition/contentPaths';

// The pages shipped with this build are written to exercise the link policy; every link works
// (the browser tests reach the error page through fixtures of their own).

const pages = contentFiles.filter((file) => file.endsWith('.html'));
const referencesOf = (html: string) =>
  [...html.matchAll(/\b(?:href|src)="([^"]*)"/g)].map((match) => match[1]);

interface Link {
  readonly kind: string;
  /** The asset the link must find, if it names one. */
  readonly asset?: string | null;
}

const { activities } = testDefinition();

function classify(reference: string, folder: string): Link {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(reference)?.[1].toLowerCase();
  if (scheme === undefined) {
    const path = new URL(reference, 'x:/' + folder).pathname.slice(1);
    return { kind: 'same folder', asset: decodeURIComponent(path) };
  }
  if (scheme !== 'velmorav3') return { kind: scheme };
  const { route, filePath } = parseAppLink(new URL(reference).href);
  if (!findEntry(activities, route)) return { kind: 'app link to an unknown activity' };
  if (filePath === '') return { kind: 'app link to an activity' };
  return { kind: 'app link to a file', asset: linkedAssetPath(route, filePath) };
}

const links = pages.flatMap((page) => {
  const folder = page.slice(0, page.lastIndexOf('/') + 1);
  return referencesOf(contentTexts[page]).map((reference) => ({
    page,
    reference,
    ...classify(reference, folder),
  }));
});

describe('shipped content', () => {
  it('links only to activities and files that exist', () => {
    const broken = links.filter(
      (link) =>
        link.kind === 'app link to an unknown activity' ||
        (link.asset !== undefined && (link.asset === null || !contentFiles.includes(link.asset))),
    );
    expect(broken).toEqual([]);
  });

  it('exercises every kind of link and carries the error page', () => {
    expect([...new Set(links.map((link) => link.kind))].sort()).toEqual(
      [
        'app link to a file',
        'app link to an activity',
        'https',
        'mailto',
        'market',
        'same folder',
        'sms',
        'tel',
      ].sort(),
    );
    expect(contentFiles).toContain(ERROR_PAGE_PATH);
  });
});
