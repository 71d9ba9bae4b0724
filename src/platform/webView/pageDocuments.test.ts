import type * as PageDocuments from './pageDocuments';

// The stylesheets' inlining is the browser's work (a DOM parser): here it only marks the text.
jest.mock('./pageResources', () => ({
  withStylesheets: async (html: string) => html + '+styles',
}));

const root = 'http://tarvolin.test/content/';
const url = (name: string) => root + name;

/** A server of pages by name; `failing` answer 404. Counts the reads of each URL. */
function server(failing: string[] = []) {
  const reads: string[] = [];
  const read = async (address: string) => {
    reads.push(address);
    const name = address.slice(root.length);
    return failing.includes(name)
      ? new Response('', { status: 404 })
      : new Response(`<h1>${name}</h1>`, { status: 200 });
  };
  return { reads, read, failing };
}

// Each test gets the module afresh: what was read ahead is kept for the whole run.
let pageDocument: typeof PageDocuments.pageDocument;
let readPagesAhead: typeof PageDocuments.readPagesAhead;
beforeEach(() => {
  jest.isolateModules(() => {
    ({ pageDocument, readPagesAhead } =
      jest.requireActual<typeof PageDocuments>('./pageDocuments'));
  });
});

describe('page documents', () => {
  it('serves a page read ahead once, from the read ahead; every later showing reads again', async () => {
    const pages = server();
    await readPagesAhead([url('a.html'), url('b.html'), url('a.html')], root, pages.read);
    expect(pages.reads).toEqual([url('a.html'), url('b.html')]);
    await expect(pageDocument(url('a.html'), root, pages.read)).resolves.toBe(
      '<h1>a.html</h1>+styles',
    );
    expect(pages.reads).toHaveLength(2);
    await pageDocument(url('a.html'), root, pages.read);
    expect(pages.reads).toEqual([url('a.html'), url('b.html'), url('a.html')]);
  });

  it('leaves a page whose read ahead failed to be read when it is shown', async () => {
    const pages = server(['gone.html']);
    await readPagesAhead([url('gone.html')], root, pages.read);
    pages.failing.length = 0;
    await expect(pageDocument(url('gone.html'), root, pages.read)).resolves.toBe(
      '<h1>gone.html</h1>+styles',
    );
    expect(pages.reads).toEqual([url('gone.html'), url('gone.html')]);
  });

  it('fails a showing whose page cannot be read', async () => {
    const pages = server(['gone.html']);
    await expect(pageDocument(url('gone.html'), root, pages.read)).rejects.toThrow('404');
  });

  it('reads a bounded number of pages ahead', async () => {
    const pages = server();
    const many = Array.from({ length: 20 }, (_, index) => url(`p${index}.html`));
    await readPagesAhead(many, root, pages.read);
    await readPagesAhead(many, root, pages.read);
    expect(pages.reads).toEqual(many.slice(0, 8));
  });
});
