import { useState } from 'react';

import { loadOnFirstUse } from '../loadOnFirstUse';
import type { SearchBarProps } from './SearchBar';
import { useHolderState } from './SerialStateHolder';

/**
 * The search field's code, loaded on a frame's first search, or earlier when the start has time to
 * spare.
 */
export const SearchBarOnFirstUse = loadOnFirstUse(() =>
  import('./SearchBar').then((module) => module.SearchBar),
);

/**
 * A frame's search bar, drawn from the frame's first search on and kept from then (it slides
 * away when closed): a frame that is never searched draws none, so no screen pays for its field
 * when it is first drawn. The field takes the focus when it is drawn open.
 */
export function FrameSearchBar(props: SearchBarProps) {
  const opened = useHolderState(props.holder).kind === 'open';
  const [drawn, setDrawn] = useState(opened);
  if (opened && !drawn) setDrawn(true);
  return drawn ? <SearchBarOnFirstUse.Component {...props} /> : null;
}
