import { ActivityPlaceholder } from '../app/ActivityPlaceholder';
import type { AboutDefinition } from '../definition/types';

export function AboutScreen({ definition }: { definition: AboutDefinition }) {
  return <ActivityPlaceholder definition={definition} />;
}
