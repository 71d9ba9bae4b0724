/**
 * A load that runs once and is then reused; a load that fails is forgotten, so the next call tries
 * again (a module fetched over a network that was briefly gone loads on the next search). Calls
 * made while a load is under way share it.
 */
export function retryingLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending) return pending;
    const attempt = load();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = undefined;
    });
    return attempt;
  };
}
