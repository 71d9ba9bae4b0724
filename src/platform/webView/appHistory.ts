/**
 * The app's own moves in the browser's history land on the app's own entries. A page's frame can
 * add entries to the browser's history that the app never made (a fragment it moves to, a frame of
 * its own that pushes states): the browser's `history.go(-1)` would then step into one of those,
 * leaving the app's window, its address and its screen where they were while the app believes it
 * went back. Where the browser has the navigation API, the app's window moves by its own entries
 * instead (`navigation.entries()` lists only those), so that one step of the app is one entry of
 * the app whatever the frames did.
 */

interface AppEntry {
  readonly key: string;
  readonly index: number;
}

interface AppNavigation {
  entries(): AppEntry[];
  readonly currentEntry: AppEntry | null;
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

let installed = false;

export function moveByAppEntries(target: Window = window): void {
  if (installed) return;
  const found = (target as Window & { navigation?: AppNavigation }).navigation;
  if (!found || typeof found.entries !== 'function') return;
  const navigation: AppNavigation = found;
  installed = true;
  const history = target.history;
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    const steps = Math.trunc(Number(delta) || 0);
    const current = navigation.currentEntry;
    const entries = navigation.entries();
    const destination = current ? entries[current.index + steps] : undefined;
    if (steps === 0 || !destination) {
      go(steps);
      return;
    }
    navigation.traverseTo(destination.key).finished.catch(() => {});
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
}
