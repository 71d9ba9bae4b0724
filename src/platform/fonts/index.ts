import { isLoaded, loadAsync } from 'expo-font';

import type { TextFaces } from './types';

/** On Android and iOS expo-font registers the faces with the platform (or finds them built in). */
export const textFaces: TextFaces = {
  isLoaded: (face) => isLoaded(face),
  load: (files) => loadAsync({ ...files }),
};
