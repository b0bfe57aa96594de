import { createStore } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { Translations, type TFunction } from '../../src/core/translations';
import type { Navigator, ScreenContext } from '../../src/router/screen_context';
import english from '../../public/locales/en.json';

export type NavigationCall =
  { readonly kind: 'push' | 'go'; readonly path: string } | { readonly kind: 'pop' };

/** A navigator that only writes down what it was asked to do. */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigationCall[] = [];

  push(path: string): void {
    this.calls.push({ kind: 'push', path });
  }

  pop(): void {
    this.calls.push({ kind: 'pop' });
  }

  go(path: string): void {
    this.calls.push({ kind: 'go', path });
  }
}

/** A screen context whose screen is closed by setting mounted to false. */
export interface TestScreenContext extends ScreenContext {
  mounted: boolean;
  readonly navigator: RecordingNavigator;
  readonly backBlocked: boolean;
}

let lastScreenKey = 0;

/** A real translation service over the app's English texts, ready at once; an unknown key shows as itself. */
export function englishTranslations(): Translations {
  return Translations.of('en', { en: english });
}

export function testScreenContext(
  options: { store?: StateContainer; mounted?: boolean; t?: TFunction } = {},
): TestScreenContext {
  lastScreenKey += 1;
  let backBlocked = false;
  return {
    mounted: options.mounted ?? true,
    screenKey: `test-screen-${lastScreenKey}`,
    t: options.t ?? englishTranslations().t,
    navigator: new RecordingNavigator(),
    store: options.store ?? createStore(),
    blockBack(blocked) {
      backBlocked = blocked;
    },
    get backBlocked() {
      return backBlocked;
    },
  };
}
