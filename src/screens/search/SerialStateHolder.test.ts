import { SerialStateHolder } from './SerialStateHolder';

describe('SerialStateHolder', () => {
  it('handles an event added by a listener after the current one, in arrival order', () => {
    const holder = new SerialStateHolder<string[], string>([], (state, event) => [...state, event]);
    const heard: string[][] = [];
    holder.subscribe((state) => {
      heard.push(state);
      if (state.at(-1) === 'first') holder.add('from listener');
    });
    holder.add('first');
    expect(heard).toEqual([['first'], ['first', 'from listener']]);
  });

  it('emits a new state for an event that changes nothing', () => {
    const holder = new SerialStateHolder<{ open: boolean }, boolean>(
      { open: false },
      (_s, open) => ({
        open,
      }),
    );
    let count = 0;
    holder.subscribe(() => count++);
    holder.add(false);
    holder.add(false);
    expect(count).toBe(2);
  });

  it('ignores events after close and keeps going after a listener stops listening', () => {
    const holder = new SerialStateHolder<number, number>(0, (state, event) => state + event);
    const stop = holder.subscribe(() => undefined);
    stop();
    holder.add(1);
    holder.close();
    holder.add(5);
    expect(holder.state).toBe(1);
  });
});
