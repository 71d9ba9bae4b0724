import type { ReactNode } from 'react';

import type { ActivityDefinition } from '../definition/types';
import { appBarElevation } from './AppBar';
import { ContentArea } from './ContentArea';
import { FrameAppBar } from './FrameAppBar';
import { FrameShell } from './FrameShell';
import type { ScreenSearch } from './search/ScreenSearch';
import { useFrame } from './useFrame';

export interface ActivityFrameProps {
  readonly definition: ActivityDefinition;
  readonly children: ReactNode;
  /**
   * Asked before the app bar's back arrow closes the screen; answers whether it may close.
   * The web page screen walks its page history first, and hears of the system back button
   * through the navigation stack.
   */
  readonly onCloseRequest?: () => Promise<boolean>;
  /**
   * The screen's search, when the screen made it: the web page screen asks it whether a step back
   * only closes the search bar before walking its page history. Otherwise the frame makes its own.
   */
  readonly search?: ScreenSearch;
}

/** The standard screen: a fixed app bar on top, the content below, the bottom slot last. */
export function ActivityFrame({
  definition,
  children,
  onCloseRequest,
  search,
}: ActivityFrameProps) {
  const frame = useFrame(definition, { includeAbout: definition.kind !== 'about', search });
  const { position } = frame;

  const back = () => {
    if (!onCloseRequest) {
      position.goBack();
      return;
    }
    void onCloseRequest().then((mayClose) => {
      if (mayClose) position.goBack();
    });
  };

  return (
    <FrameShell
      definition={definition}
      theme={frame.theme}
      drawerOpen={frame.drawerOpen}
      setDrawerOpen={frame.setDrawerOpen}
    >
      <FrameAppBar
        frame={frame}
        definition={definition}
        onBack={back}
        elevation={appBarElevation(frame.theme)}
      />
      <ContentArea frame={frame} content={children} variant="activity" />
    </FrameShell>
  );
}
