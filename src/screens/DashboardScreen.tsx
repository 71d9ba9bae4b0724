import { useCurrentAppDefinition } from '../services/AppServices';
import { currentDefinitionOf } from '../definition/records';
import type { DashboardDefinition } from '../definition/types';
import { DashboardFrame } from './DashboardFrame';

/** The dashboard route: the frame and grid of the current definition's record for this route. */
export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  const app = useCurrentAppDefinition();
  return <DashboardFrame definition={currentDefinitionOf(app.activities, definition)} />;
}
