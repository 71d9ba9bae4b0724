import { guardNavigation } from './guardNavigation';
import { CUSTOM_PAGE_ROUTE } from '../../test/tarvolinApp';

// Which requests reach the policy: links into the app and to other apps only from the page itself
// on the user's tap; pages always, from frames and scripts too.
describe('guardNavigation', () => {
  const cases: [string, boolean, boolean, 'asked' | 'cancelled'][] = [
    [`velmorav3:/${CUSTOM_PAGE_ROUTE}`, true, true, 'asked'],
    [`velmorav3:/${CUSTOM_PAGE_ROUTE}`, false, true, 'cancelled'],
    [`velmorav3:/${CUSTOM_PAGE_ROUTE}`, true, false, 'cancelled'],
    ['VelmoraV3://CUSTOMPAGE_1678349400_1C218F1116', true, false, 'cancelled'],
    [' TEL:+15550100', true, false, 'cancelled'],
    ['mailto:hello@example.com', false, true, 'cancelled'],
    ['sms:+15550100', true, true, 'asked'],
    ['market://details?id=x', false, false, 'cancelled'],
    ['https://ads.example/frame', false, false, 'asked'],
    ['https://www.example.com/', true, false, 'asked'],
    ['file:///android_asset/downloaded_assets/a/b.html', false, false, 'asked'],
    ['', false, false, 'asked'],
  ];

  it.each(cases)('%j (top frame %s, tap %s): %s', (url, topFrame, userAction, outcome) => {
    const asked: string[] = [];
    const decision = guardNavigation({ url, topFrame, userAction }, (requested) => {
      asked.push(requested);
      return 'allow';
    });
    expect(asked).toEqual(outcome === 'asked' ? [url] : []);
    expect(decision).toBe(outcome === 'asked' ? 'allow' : 'cancel');
  });
});
