/** A one-time signal: `fire` resolves every promise `wait` gave out, earlier or later. */
export function oneTimeSignal(): { fire: () => void; wait: () => Promise<void> } {
  let fire: () => void = () => undefined;
  const fired = new Promise<void>((resolve) => {
    fire = resolve;
  });
  return { fire: () => fire(), wait: () => fired };
}
