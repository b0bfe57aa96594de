import { lazy, Suspense, useEffect, useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { closeDialogsOfClosedScreens } from '../core/animated_dialog';
import { firstScreenDrawnProvider } from '../core/first_screen_drawn';
import { FlashMessageQueueNotifier } from '../core/flash_message';
import { useTranslation } from '../core/translations_provider';
import { SplashScreen } from '../presentation/pages/splash_screen/splash_screen';
import type { StackEntry, StackNavigator } from './navigator';
import { DrawerRoute, routeOfPath, SplashScreenRoute } from './route_paths';
import { SCREENS } from './routes';
import { ScreenContextReact } from './screen_context';

/** Only a mistyped or stale address shows it. */
const NotFoundPage = lazy(async () => ({
  default: (await import('../presentation/pages/not_found/not_found_page')).NotFoundPage,
}));

/** Screens that cover only part of the one beneath, which stays in view. */
const OVERLAYS = new Set([DrawerRoute.path]);

/** Every screen of the stack stays mounted; only the top one is reachable, and only it is shown but for overlays. */
export function RouterView({ navigator }: { navigator: StackNavigator }) {
  const entries = useAtomValue(navigator.entries);
  const store = useStore();
  // A dialog belongs to its screen: when the screen leaves the stack, so does the dialog.
  useEffect(() => closeDialogsOfClosedScreens(store), [entries, store]);
  // An error bar tells of a try on its screen: once another screen is in view, it is out of place.
  const shownKey = entries[entries.length - 1]?.key;
  useEffect(() => {
    if (shownKey) FlashMessageQueueNotifier.screenShown(store, shownKey);
  }, [shownKey, store]);
  const topIndex = entries.length - 1;
  const overlaid = OVERLAYS.has(entries[topIndex]?.path ?? '');
  return entries.map((entry, index) => (
    <StackPage
      key={entry.key}
      entry={entry}
      navigator={navigator}
      isTop={index === topIndex}
      visible={index === topIndex || (overlaid && index === topIndex - 1)}
    />
  ));
}

function StackPage({
  entry,
  navigator,
  isTop,
  visible,
}: {
  entry: StackEntry;
  navigator: StackNavigator;
  isTop: boolean;
  /** Shown, though not reachable, under a screen that covers it only in part. */
  visible: boolean;
}) {
  const { t } = useTranslation();
  const context = useMemo(() => navigator.contextFor(entry, t), [navigator, entry, t]);
  const route = routeOfPath(entry.path);
  const Screen = route ? SCREENS[route.name] : NotFoundPage;
  return (
    <div hidden={!visible} inert={!isTop}>
      <ScreenContextReact.Provider value={context}>
        <Suspense fallback={<SplashScreen />}>
          <Screen />
          {route !== SplashScreenRoute && <ScreenDrawn />}
        </Suspense>
      </ScreenContextReact.Provider>
    </div>
  );
}

/**
 * Committed with its screen, never with the fallback. The screen's text takes the app's typeface once its fonts,
 * asked for by this first layout, have come; the frame after that repaint is surely presented.
 */
function ScreenDrawn() {
  const store = useStore();
  useEffect(() => {
    let frame: number | undefined;
    let left = false;
    void fontsLoaded().then(() => {
      if (left) return;
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => store.set(firstScreenDrawnProvider, true));
      });
    });
    return () => {
      left = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [store]);
  return null;
}

/** Settles when the fonts asked for so far have loaded or failed; at once where the page cannot tell. */
function fontsLoaded(): Promise<unknown> {
  return 'fonts' in document ? document.fonts.ready : Promise.resolve();
}
