import { ActivityPlaceholder } from '../app/ActivityPlaceholder';
import type { WebPageDefinition } from '../definition/types';

export function WebPageScreen({ definition }: { definition: WebPageDefinition }) {
  return <ActivityPlaceholder definition={definition} />;
}
