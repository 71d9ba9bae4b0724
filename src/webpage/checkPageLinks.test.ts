import { developmentSettings } from '../platform/buildConfig/fake';
import {
  buildTarvolinDefinition,
  DASHBOARD_ROUTE,
  HTML_ARCHIVE_ROUTE,
} from '../../test/tarvolinApp';
import { checkPageLinks, pageLinks } from './checkPageLinks';

const definition = buildTarvolinDefinition(developmentSettings, 'web');
const ARCHIVE = `downloaded_assets${HTML_ARCHIVE_ROUTE}`;
const PAGE = `${ARCHIVE}/index.html`;
const files = new Set([PAGE, `${ARCHIVE}/glossary.html`, 'assets/sys_error_page.html']);

const problemOf = async (href: string) => {
  const texts = {
    [PAGE]: `<p>\n<a class="x" href="${href}">link</a>`,
    [`${ARCHIVE}/glossary.html`]: '',
  };
  const problems = await checkPageLinks(definition, files, texts);
  return problems.map(({ page, line, problem }) => `${page}:${line}: ${problem}`);
};

describe('checking the links of the pages with the app link policy', () => {
  it.each([
    ['glossary.html', []],
    ['./glossary.html#terms', []],
    ['missing.html', [`${PAGE}:2: "${ARCHIVE}/missing.html" is no file of content/`]],
    ['../../../../outside.html', [`${PAGE}:2: "outside.html" is no file of content/`]],
    [`velmorav3:/${HTML_ARCHIVE_ROUTE}/glossary.html`, []],
    ['VelmoraV3://HTMLARCHIVE_1627449958_0565A40E2B', []],
    [`velmorav3:/${DASHBOARD_ROUTE}`, []],
    ['velmorav3://nowhere', [`${PAGE}:2: it names no activity of the app`]],
    [
      `velmorav3:/${HTML_ARCHIVE_ROUTE}/missing.html`,
      [
        `${PAGE}:2: it opens the error page: the file is missing, or its path leaves the activity's folder`,
      ],
    ],
    [
      `velmorav3:/${HTML_ARCHIVE_ROUTE}/%2e%2e/secret.html`,
      [
        `${PAGE}:2: it opens the error page: the file is missing, or its path leaves the activity's folder`,
      ],
    ],
    ['https://www.example.com/', []],
    ['mailto:hello@example.com', []],
    ['#top', []],
  ])('%s', async (href, problems) => {
    expect(await problemOf(href)).toEqual(problems);
  });

  it('finds every link of a page with its line, in either quote', () => {
    expect(pageLinks(`<a href="a.html">\n\n<A class='b' href='b.html'>`)).toEqual([
      { href: 'a.html', line: 1 },
      { href: 'b.html', line: 3 },
    ]);
  });
});
