/* eslint-disable react-hooks/refs -- the services carry the navigation container's ref object,
   which is only read inside the container's callbacks, never while rendering. */
import {
  NavigationContainer,
  DefaultTheme,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ActivityEntry, AppDefinition, WebPageDefinition } from '../definition/types';
import { DashboardScreen } from '../screens/DashboardScreen';
import { whenIdle } from '../platform/whenIdle';
import { loadOnFirstUse } from '../screens/loadOnFirstUse';
import { SearchBarOnFirstUse } from '../screens/search/FrameSearchBar';
import { SearchResultsOnFirstUse } from '../screens/search/SearchResultsOnFirstUse';
import { cssColor } from '../theme/color';
import { AppServicesContext, useAppServices, type AppServices } from '../services/AppServices';
import { ScreenBoundary } from './ErrorBoundary';
import { initialSafeArea } from './initialSafeArea';
import { browserLinking, pathBeneath, stackForPath } from '../navigation/linking';
import { browserHistory } from '../platform/browserHistory';
import type { RouteInfo } from '../navigation/routeEvents';
import { buildRouteTable, initialRoute, type RouteTarget } from '../navigation/routeTable';
import { UNNAMED_PAGE, type StackParams } from '../navigation/routes';
import { SplashScreen } from '../screens/SplashScreen';
import { TextFontsReady, useTextFonts, WithTextFonts } from './TextFonts';

const Stack = createNativeStackNavigator<StackParams>();

// Screens the start does not draw, loaded on first use (see loadOnFirstUse), or once the first
// activity is up and the thread is idle, so that a first tap finds them ready.
const WebPageOnFirstUse = loadOnFirstUse(() =>
  import('../webpage/WebPageScreen').then((module) => module.WebPageScreen),
);
const AboutOnFirstUse = loadOnFirstUse(() =>
  import('../screens/AboutScreen').then((module) => module.AboutScreen),
);
const WebPageScreen = WebPageOnFirstUse.Component;
const AboutScreen = AboutOnFirstUse.Component;
const PRELOAD_LIMIT_MS = 5000;
let preloadScheduled = false;
function preloadLaterScreens(definition: AppDefinition) {
  if (preloadScheduled) return;
  preloadScheduled = true;
  const parts = [WebPageOnFirstUse, AboutOnFirstUse, SearchBarOnFirstUse, SearchResultsOnFirstUse];
  whenIdle(() => {
    // A failure here is met again, and shown, when the screen is drawn.
    parts.forEach((part) => part.preload().catch(() => undefined));
    // The pages the start screen's tiles open are read ahead too, with the page screen's code:
    // only a head start, which a failure costs nothing more.
    import('../webpage/WebPageScreen')
      .then((module) => module.prepareStartPages(definition))
      .catch(() => undefined);
  }, PRELOAD_LIMIT_MS);
}

function activityContent(entry: ActivityEntry) {
  switch (entry.kind) {
    case 'dashboard':
      return <DashboardScreen definition={entry.definition} />;
    case 'webPage':
      return <WebPageScreen definition={entry.definition} />;
    case 'about':
      return <AboutScreen definition={entry.definition} />;
  }
}

function SplashRoute({ target }: { target: Extract<RouteTarget, { kind: 'splash' }> }) {
  if (!target.startEntry) {
    throw new Error('The start route names no activity, so the splash cannot be built.');
  }
  return (
    <SplashScreen
      splash={target.splash}
      startActivity={target.startEntry.definition}
      authRequired={false}
    />
  );
}

function ActivityShown() {
  const { crashReporter, definition } = useAppServices();
  useEffect(() => {
    preloadLaterScreens(definition);
    // Crash reporting's late loading waits for the first screen (see its adapter).
    crashReporter.firstScreenShown();
  }, [crashReporter, definition]);
  return null;
}

function screenFor(target: RouteTarget): ComponentType {
  return function RouteScreen() {
    return (
      <ScreenBoundary>
        {target.kind === 'activity' ? (
          <WithTextFonts>
            <ActivityShown />
            {activityContent(target.entry)}
          </WithTextFonts>
        ) : (
          <SplashRoute target={target} />
        )}
      </ScreenBoundary>
    );
  };
}

function UnnamedPage({ route }: { route: { params: { definition: WebPageDefinition } } }) {
  return (
    <ScreenBoundary>
      <WithTextFonts>
        <WebPageScreen definition={route.params.definition} />
      </WithTextFonts>
    </ScreenBoundary>
  );
}

function navigationTheme(definition: AppDefinition): Theme {
  const colors = definition.theme.colors;
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(colors.primary),
      background: cssColor(colors.scaffoldBackground),
      card: cssColor(colors.primarySurface),
      text: cssColor(colors.onPrimarySurface),
    },
  };
}

function stackOf(services: AppServices): RouteInfo[] {
  const state = services.navigationRef.getRootState();
  return (state?.routes ?? []).map((route) => ({
    key: route.key,
    name: route.name === UNNAMED_PAGE ? undefined : route.name,
    isPage: true,
  }));
}

/**
 * The top of the user interface: fonts, providers, the navigation stack and its observers. It
 * holds no state of its own for the run: the platform may mount it again in the same process
 * (Android recreates its activity on some configuration changes), and it then opens on the stack
 * the user left.
 */
export function RootApp({ services }: { services: AppServices }) {
  const { definition } = services;
  const fontsReady = useTextFonts();
  const routes = useMemo(
    () =>
      [...buildRouteTable(definition)].map(([name, target]) => ({
        name,
        component: screenFor(target),
      })),
    [definition],
  );
  const theme = useMemo(() => navigationTheme(definition), [definition]);
  // Read once per mount: the stack the previous root left, if any.
  const [initialState] = useState(() => services.navigationMemory.lastState);
  // In the browser every screen has an address; the apps keep their system back handling only.
  const linking = useMemo(
    () => browserLinking(definition, services.assets, services.device.os === 'web'),
    [definition, services],
  );

  // A tab opened on the address of a screen with screens beneath it starts beneath it and goes on
  // to it, so that the browser's back stays in the app. Read once, before the container reads the
  // address.
  const [openedOnTop] = useState(() => {
    if (!linking.enabled) return undefined;
    browserHistory.takeOver();
    return browserHistory.startBeneath((path) => pathBeneath(path, definition, services.assets));
  });
  // Screens with text wait for the app's fonts (see WithTextFonts); the splash, which has none,
  // is drawn at once.

  const observe = () => {
    services.navigationMemory.remember(services.navigationRef.getRootState());
    services.routeEvents.update(stackOf(services));
  };
  const onReady = () => {
    const top =
      openedOnTop && stackForPath(openedOnTop, definition, services.assets)?.routes.at(-1);
    // After the container's own effects: the address follows only moves made once it listens.
    if (top) {
      void Promise.resolve().then(() =>
        services.navigationRef.dispatch(StackActions.push(top.name, top.params)),
      );
    }
    observe();
  };
  return (
    <AppServicesContext.Provider value={services}>
      <TextFontsReady.Provider value={fontsReady}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <SafeAreaProvider initialMetrics={initialSafeArea()}>
            <NavigationContainer
              ref={services.navigationRef}
              initialState={initialState}
              theme={theme}
              linking={linking}
              documentTitle={{ formatter: () => definition.name }}
              onReady={onReady}
              onStateChange={observe}
            >
              <Stack.Navigator
                initialRouteName={initialRoute(definition)}
                screenOptions={{ headerShown: false }}
              >
                {routes.map(({ name, component }) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
                <Stack.Screen name={UNNAMED_PAGE} component={UnnamedPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </TextFontsReady.Provider>
    </AppServicesContext.Provider>
  );
}
