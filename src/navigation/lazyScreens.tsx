import { LoadingSpinner } from '@quorbel/ui-native';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

// Screens read their params through their own typed props; the table only needs a component.
export type ScreenComponent = ComponentType<any>;

const LAZY = Symbol('lazy screen');

/** A route's screen that is fetched the first time the route is shown. */
export type LazyScreen = ScreenComponent & { readonly [LAZY]: true };

export function isLazyScreen(screen: ScreenComponent): screen is LazyScreen {
  return (screen as Partial<LazyScreen>)[LAZY] === true;
}

/**
 * The screens of one area folder, fetched together on first use: one `import()` per area,
 * so on web each area is a chunk of its own that a start never loads.
 *
 *   const attendance = areaScreens(() => import('@/screens/attendance'));
 *   SelfCheckInScreen: attendance('SelfCheckInScreen'),
 */
export function areaScreens<M extends object>(load: () => Promise<M>) {
  let pending: Promise<M> | undefined;
  // A failed fetch (offline, a new deploy) is forgotten, so "Try again" fetches again.
  const loadArea = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));

  return <K extends keyof M & string>(name: K): LazyScreen => {
    let loaded: ScreenComponent | undefined;

    function AreaScreen(props: object) {
      const [Screen, setScreen] = useState(() => loaded);
      const [failure, setFailure] = useState<{ error: unknown }>();

      useEffect(() => {
        if (Screen) return;
        let live = true;
        loadArea().then(
          (area) => {
            loaded = area[name] as ScreenComponent;
            if (live) setScreen(() => loaded);
          },
          (error: unknown) => {
            if (live) setFailure({ error });
          },
        );
        return () => {
          live = false;
        };
      }, [Screen]);

      // Thrown while drawing, so the screen's error boundary shows it and can try again.
      if (failure) throw failure.error;
      return Screen ? <Screen {...props} /> : <RouteLoading />;
    }
    AreaScreen.displayName = `Lazy(${name})`;
    return Object.assign(AreaScreen, { [LAZY]: true as const });
  };
}

function RouteLoading() {
  return (
    <View style={{ flex: 1 }} testID="route-loading">
      <LoadingSpinner />
    </View>
  );
}

/** The props a stack screen takes for a table entry: lazy ones through `getComponent`. */
export function screenSource(screen: ScreenComponent) {
  return isLazyScreen(screen) ? { getComponent: () => screen } : { component: screen };
}
