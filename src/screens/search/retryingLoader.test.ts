import { retryingLoader } from './retryingLoader';

/** A load whose answers are given in turn: a value, or an error to fail with. */
function scriptedLoad(answers: (string | Error)[]) {
  let calls = 0;
  const load = jest.fn(async () => {
    const answer = answers[calls++];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return load;
}

describe('retryingLoader', () => {
  it.each([
    {
      name: 'loads once and reuses the value',
      answers: ['fuse'],
      expected: ['fuse', 'fuse', 'fuse'],
      loads: 1,
    },
    {
      name: 'tries again after a failure and keeps the value that came',
      answers: [new Error('offline'), 'fuse'],
      expected: ['offline', 'fuse', 'fuse'],
      loads: 2,
    },
    {
      name: 'tries again after every failure',
      answers: [new Error('offline'), new Error('still offline'), 'fuse'],
      expected: ['offline', 'still offline', 'fuse'],
      loads: 3,
    },
  ])('$name', async ({ answers, expected, loads }) => {
    const load = scriptedLoad(answers);
    const get = retryingLoader(load);
    const seen: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      seen.push(await get().catch((error: Error) => error.message));
    }
    expect(seen).toEqual(expected);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('lets calls made during a load share it', async () => {
    const load = scriptedLoad(['fuse']);
    const get = retryingLoader(load);
    await expect(Promise.all([get(), get()])).resolves.toEqual(['fuse', 'fuse']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
