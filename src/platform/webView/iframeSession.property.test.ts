import * as fc from 'fast-check';

import { contentRoot, flush, setUpSession, url } from '../../../test/iframePage';
import { CHECK_WAIT_MS } from './iframeSession';
import { CUSTOM_PAGE_ROUTE } from '../../../test/tarvolinApp';

// Whatever the pages of a screen do by script whenever they are shown (move on, loop into the
// error page, move forward or back in their history, reload, write their document anew, leave
// their frame's document by a way the script cannot stop) and whatever the user taps: back
// leaves the screen within (the user-tapped navigations on it) + 1 presses, nothing opens a screen
// or another app but a tap, each tap at most once, and the screen's list of pages stays short.

type Target = 'page' | 'missing' | 'appLink' | 'tel' | 'web';
type Behaviour =
  | { readonly kind: 'none' | 'forward' | 'back' | 'reload' | 'rewrite' | 'leave' }
  | { readonly kind: 'moveOn'; readonly target: Target; readonly n: number };
type Step =
  | { readonly kind: 'tapLink' | 'script'; readonly target: Target; readonly n: number }
  | { readonly kind: 'press' | 'userBack' | 'pageForward' | 'pageBack' }
  | { readonly kind: 'wait'; readonly ms: number };

const pages = ['index.html', 'second.html', 'third.html', 'fourth.html'];

function urlOf(target: Target, n: number): string {
  switch (target) {
    case 'page':
      return url(pages[n]);
    case 'missing':
      return url('missing.html');
    case 'appLink':
      return `velmorav3:/${CUSTOM_PAGE_ROUTE}`;
    case 'tel':
      return 'tel:+1555010' + n;
    case 'web':
      return 'https://www.example.com/' + n;
  }
}

const target = fc.constantFrom<Target>('page', 'page', 'missing', 'appLink', 'tel', 'web');
const n = fc.nat(3);
const behaviour: fc.Arbitrary<Behaviour> = fc.oneof(
  fc.record({ kind: fc.constantFrom('none' as const, 'forward' as const, 'back' as const) }),
  fc.record({ kind: fc.constantFrom('reload' as const, 'rewrite' as const, 'leave' as const) }),
  fc.record({ kind: fc.constant('moveOn' as const), target, n }),
);
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('tapLink' as const), target, n }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('script' as const), target, n }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constantFrom(
        'press' as const,
        'userBack' as const,
        'pageForward' as const,
        'pageBack' as const,
      ),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.nat(7000) }) },
);

describe('the browser’s page session, over hostile pages', () => {
  it('leaves every screen within its tapped navigations + 1 back presses; only taps act, once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(behaviour, { minLength: 4, maxLength: 4 }),
        fc.array(step, { maxLength: 30 }),
        async (behaviours, steps) => {
          const page = setUpSession();
          const { session, shown, post, press, wait, tapLink, asked, effects, outside, replies } =
            page;
          const controller = await page.start();
          let presses = 0;
          /** The user-tapped navigations to pages of the screen (missing ones too). */
          let tapped = 0;

          const shownName = () => {
            const base = /<base href="([^"]*)">/.exec(shown[shown.length - 1] ?? '')?.[1] ?? '';
            return base.slice(base.lastIndexOf('/') + 1);
          };
          /** What the shown page does by script whenever it is shown. */
          const actUp = () => {
            const index = pages.indexOf(shownName());
            const act = index < 0 ? { kind: 'none' as const } : behaviours[index];
            if (act.kind === 'moveOn') post({ kind: 'navigate', url: urlOf(act.target, act.n) });
            else if (act.kind === 'forward') post({ kind: 'history', steps: 1 });
            else if (act.kind === 'back') post({ kind: 'history', steps: -1 });
            else if (act.kind === 'reload') post({ kind: 'reload' });
            else if (act.kind === 'rewrite' || act.kind === 'leave') {
              // A load the app did not give: the script answers the app's check only when it
              // is still there (the page wrote its document anew).
              session.frameLoaded();
              const check = replies[replies.length - 1];
              if (act.kind === 'rewrite' && check?.kind === 'check') {
                post({ kind: 'here', id: check.id });
              }
              wait(CHECK_WAIT_MS);
            }
          };
          /** Lets the documents shown load, each page acting up when shown (a few hops at most). */
          const settle = async () => {
            for (let hop = 0; hop < 6; hop += 1) {
              const before = shown.length;
              await flush();
              await flush();
              if (shown.length === before) return;
              session.frameLoaded();
              actUp();
            }
          };
          const countTapped = (from: number) => {
            for (const request of asked.slice(from)) {
              if (request.userAction && request.url.startsWith(contentRoot)) tapped += 1;
            }
          };
          actUp();
          await settle();

          for (const next of steps) {
            const from = asked.length;
            switch (next.kind) {
              case 'tapLink':
                presses += 1;
                tapLink(urlOf(next.target, next.n));
                break;
              case 'script':
                post({ kind: 'navigate', url: urlOf(next.target, next.n) });
                break;
              case 'press':
                presses += 1;
                press();
                break;
              case 'pageForward':
                post({ kind: 'history', steps: 1 });
                break;
              case 'pageBack':
                post({ kind: 'history', steps: -1 });
                break;
              case 'wait':
                wait(next.ms);
                break;
              case 'userBack':
                if (!(await controller.goBack())) return;
                break;
            }
            countTapped(from);
            await settle();
            countTapped(asked.length);
            // Each press answers one request at most; only answered requests act.
            expect(asked.filter((request) => request.userAction).length).toBeLessThanOrEqual(
              presses,
            );
            expect(effects.length + outside.length).toBeLessThanOrEqual(presses);
            expect(session.historyLength).toBeLessThanOrEqual(2 * tapped + 2);
          }

          // Back, pressed again and again while the pages act up: out within tapped + 1.
          let backs = 0;
          for (;;) {
            backs += 1;
            const moved = await controller.goBack();
            if (!moved) break;
            await settle();
            expect(backs).toBeLessThanOrEqual(tapped + 1);
          }
          expect(backs).toBeLessThanOrEqual(tapped + 1);
        },
      ),
      { numRuns: 300 },
    );
  });
});
