import { ActivityPlaceholder } from '../app/ActivityPlaceholder';
import type { DashboardDefinition } from '../definition/types';

export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  return <ActivityPlaceholder definition={definition} />;
}
