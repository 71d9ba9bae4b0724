// Lets the app turn to all four orientations on phones and tablets from the first frame; screens
// that need fewer narrow it at run time (the orientation observer locks per route).
// - Android: "fullSensor" also allows upside-down portrait, which "unspecified" (Expo's default)
//   leaves to the device and most phones refuse.
// - iOS: the iPhone and iPad lists both hold the four orientations.
//
// Loaded by app.config.ts through Expo's TypeScript loader, which compiles one file at a time: keep
// this file free of imports of other local TypeScript files.
import {
  AndroidConfig,
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withInfoPlist,
} from 'expo/config-plugins';

export const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
] as const;

export const ANDROID_ORIENTATION = 'fullSensor';

export function setAllIosOrientations(infoPlist: InfoPlist): InfoPlist {
  infoPlist.UISupportedInterfaceOrientations = [...IOS_ORIENTATIONS];
  infoPlist['UISupportedInterfaceOrientations~ipad'] = [...IOS_ORIENTATIONS];
  return infoPlist;
}

const withAllOrientations: ConfigPlugin = (config) => {
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:screenOrientation'] = ANDROID_ORIENTATION;
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    modConfig.modResults = setAllIosOrientations(modConfig.modResults);
    return modConfig;
  });
};

export default withAllOrientations;
