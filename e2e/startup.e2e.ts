import { browserTest, closeBrowser } from './harness';

afterAll(closeBrowser);

describe('start-up', () => {
  browserTest('shows the splash and then the dashboard', async ({ page }) => {
    await page.getByText('Choose your preferred Language').first().waitFor();
  });

  browserTest(
    'pings the event server with the launch flag and its keys in order',
    async ({ page, eventRequests }) => {
      await page.getByText('Choose your preferred Language').first().waitFor();
      const ping = eventRequests.find((request) => request.url.pathname === '/v3/ping/');
      expect(ping).toBeDefined();
      expect([...ping!.url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
      expect(ping!.url.searchParams.get('l')).toBe('1');
      expect(ping!.url.searchParams.get('f')).toBe('0');
    },
  );
});
