import type { ActivityDefinition, AppDefinition } from '../definition/types';
import type { AppTheme } from '../theme/AppTheme';

/** The theme a screen is drawn with: the activity's own, else the app's. */
export function screenTheme(definition: ActivityDefinition, app: AppDefinition): AppTheme {
  return definition.activityTheme ?? app.theme;
}
