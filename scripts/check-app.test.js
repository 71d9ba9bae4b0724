const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkAppWithLinks } = require('./check-app');

const projectRoot = path.resolve(__dirname, '..');
const release = { TARVOLIN_REQUIRE_BUILD_SETTINGS: '1' };
const appFolders = fs
  .readdirSync(path.join(projectRoot, 'apps'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `apps/${entry.name}`);

describe('checking an app folder with the links of its pages', () => {
  it('finds the app folders', () => {
    expect(appFolders).toEqual(expect.arrayContaining(['apps/tarvolin', 'apps/nightjar']));
  });

  // A release build refuses a dead link: every app the project ships passes that check.
  it.each(appFolders)('%s passes the release check with no problem at all', async (folder) => {
    const { problems } = await checkAppWithLinks(projectRoot, release, folder);
    expect(problems).toEqual([]);
  });

  describe('a page with a dead link', () => {
    let root;
    beforeAll(() => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'check-app-'));
      fs.cpSync(path.join(projectRoot, 'apps/nightjar'), path.join(root, 'apps/x'), {
        recursive: true,
      });
      const data = JSON.parse(fs.readFileSync(path.join(root, 'apps/x/definition.json'), 'utf8'));
      const page = data.activities.find((activity) => activity.kind === 'webPage');
      const file = path.join(root, 'apps/x/content', page.assetPath);
      const html = fs.readFileSync(file, 'utf8');
      fs.writeFileSync(file, html.replace('</body>', '<a href="gone.html">Gone</a>\n</body>'));
    });
    afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

    it.each([
      ['a release build', 'error', release],
      ['a development build', 'warning', {}],
    ])('is reported in %s as an %s naming the page', async (_build, severity, env) => {
      const { problems } = await checkAppWithLinks(root, env, 'apps/x');
      expect(problems).toEqual([
        {
          severity,
          message: expect.stringMatching(
            /^apps\/x\/content\/downloaded_assets\/.+\.html:\d+: the link "gone\.html": /,
          ),
        },
      ]);
    });
  });
});
