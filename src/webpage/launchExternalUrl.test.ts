import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { launchExternalUrl } from './launchExternalUrl';

describe('launchExternalUrl', () => {
  it('opens a URL the system can open', async () => {
    const launcher = new FakeUrlLauncher();
    await launchExternalUrl('tel:+15550100', launcher);
    expect(launcher.opened).toEqual(['tel:+15550100']);
  });

  it('fails with the URL and opens nothing when the system cannot open it', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.unopenable.add('market://details?id=x');
    await expect(launchExternalUrl('market://details?id=x', launcher)).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(launcher.opened).toEqual([]);
  });
});
