// The build-time check of every link of every page of an app's content, decided by the app's own
// link policy (decideNavigation) over the app's own definition and files: a link that would open
// the error page, name no activity, or leave the content is reported with its page and line.
// Run by scripts/check-app.js under Node; the app never loads it.

import { ERROR_PAGE_PATH } from '../definition/contentPaths';
import type { AppDefinition } from '../definition/types';
import {
  decideNavigation,
  linkKind,
  normaliseUrl,
  type LinkPolicyContext,
} from './decideNavigation';

export interface LinkProblem {
  readonly page: string;
  readonly line: number;
  readonly href: string;
  readonly problem: string;
}

/** Every `<a href>` of a page, with the line it is on. */
export function pageLinks(html: string): { href: string; line: number }[] {
  const links: { href: string; line: number }[] = [];
  for (const match of html.matchAll(/<a\b[^>]*?\shref\s*=\s*("([^"]*)"|'([^']*)')/gi)) {
    const href = (match[2] ?? match[3] ?? '').replace(/&amp;/g, '&');
    const line = html.slice(0, match.index).split('\n').length;
    links.push({ href, line });
  }
  return links;
}

// Relative links are resolved as a browser does, against the page's place in the content tree.
const CONTENT_ROOT = 'https://content.invalid/';

/** What the app does with one link of a page: undefined when it works, else the problem. */
async function decide(
  href: string,
  page: string,
  definition: AppDefinition,
  files: ReadonlySet<string>,
  texts: Readonly<Record<string, string>>,
): Promise<string | undefined> {
  if (href.trim() === '' || href.startsWith('#')) return undefined;
  const url = normaliseUrl(href);
  const kind = linkKind(url);
  if (kind === 'system') return undefined;
  if (kind === 'page') {
    // An address of its own (https:, another scheme) is the web's or another app's to answer.
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(href.trim())) return undefined;
    const resolved = new URL(href, CONTENT_ROOT + page);
    if (!resolved.href.startsWith(CONTENT_ROOT)) return 'it leaves the content';
    let file: string;
    try {
      file = decodeURIComponent(resolved.pathname.slice(1));
    } catch {
      return 'its path is not a valid address';
    }
    return files.has(file) ? undefined : `"${file}" is no file of content/`;
  }
  // An app link: the policy itself decides, over a context that records what it would do.
  let outcome: string | undefined = 'it does nothing';
  const context: LinkPolicyContext = {
    activities: definition.activities,
    openActivity: () => (outcome = undefined),
    openWebPage: (opened) => {
      outcome =
        opened.assetPath === ERROR_PAGE_PATH
          ? "it opens the error page: the file is missing, or its path leaves the activity's folder"
          : undefined;
    },
    assets: {
      exists: (assetPath) => files.has(assetPath),
      readText: (assetPath) =>
        Object.hasOwn(texts, assetPath)
          ? Promise.resolve(texts[assetPath])
          : Promise.reject(new Error('No file ' + assetPath)),
    },
    launchUrl: () => Promise.resolve(),
    reportUncaught: (error) => (outcome = `it fails: ${String(error)}`),
    debugLog: (message) => {
      if (message.startsWith('App link to an unknown activity')) {
        outcome = 'it names no activity of the app';
      }
    },
  };
  decideNavigation(href, context);
  // Opening a linked file reads it first; let that settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

/**
 * Checks every link of every HTML page under the content's page folders. `texts` holds the text
 * of the content's text files by path.
 */
export async function checkPageLinks(
  definition: AppDefinition,
  files: ReadonlySet<string>,
  texts: Readonly<Record<string, string>>,
): Promise<LinkProblem[]> {
  const problems: LinkProblem[] = [];
  const pages = [...files].filter((file) => /\.html?$/i.test(file) && file !== ERROR_PAGE_PATH);
  for (const page of pages.sort()) {
    for (const { href, line } of pageLinks(texts[page] ?? '')) {
      const problem = await decide(href, page, definition, files, texts);
      if (problem !== undefined) problems.push({ page, line, href, problem });
    }
  }
  return problems;
}
