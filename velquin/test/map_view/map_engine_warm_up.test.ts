/*
 * Checks when and what warmUpMapEngine prefetches, by reading the link elements it leaves in the
 * document head. The store tells whether the first screen is painted, a JSON script element in the
 * page lists the built files, and the browser's idle callback, where there is one, delays the work
 * further. Each call returns a function that calls the hints off while they are still waiting. The
 * document is shared by the tests, so it is emptied after each.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_FILES_ELEMENT_ID } from '../../src/core/built_chunk_files';
import { firstScreenDrawnProvider } from '../../src/core/first_screen_drawn';
import { warmUpMapEngine } from '../../src/presentation/shared_elements/map_view/map_engine_warm_up';

/** What the build lists in the page for the two engines; this build serves the local cloud. */
const BUILT_FILES = {
  maplibre_engine: [
    '/assets/maplibre_engine-DiOmfFvU.js',
    '/assets/maplibre_engine-Do8bDHir.css',
    '/assets/maplibre-gl-worker-Cz3vIE41.mjs',
  ],
  google_engine: ['/assets/google_engine-CAdBmVrb.js'],
};
/**
 * Made absolute because the href property of a link returns the resolved address.
 */
const STYLE = new URL('/maps/local/style.json', location.origin).href;

/**
 * Puts the list into the page as the build would; a test calls it before the warm-up, or leaves it
 * out to have no list.
 */
function listBuiltFiles(): void {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = CHUNK_FILES_ELEMENT_ID;
  element.textContent = JSON.stringify(BUILT_FILES);
  document.head.append(element);
}

function prefetched() {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => ({
    href: link.href,
    crossOrigin: link.crossOrigin,
  }));
}

/** A store whose first screen is painted, unless told otherwise. */
function appStore({ drawn = true } = {}) {
  const store = createStore();
  store.set(firstScreenDrawnProvider, drawn);
  return store;
}

afterEach(() => {
  // Removes the file list along with the links, so a later test starts without either.
  document.head.replaceChildren();
  vi.unstubAllGlobals();
});

// jsdom has no requestIdleCallback, so once the first screen is painted the links are there as
// soon as the call returns.
describe('without idle callbacks', () => {
  it("hints the build's engine files and the local style once, however often a screen asks", () => {
    listBuiltFiles();
    const store = appStore();
    warmUpMapEngine(store);
    warmUpMapEngine(store);
    // Three engine files and the style make four links; the file of google_engine must not be
    // among them.
    expect(prefetched()).toEqual(
      [...BUILT_FILES.maplibre_engine.map((file) => new URL(file, location.origin).href), STYLE].map(
        (href) => ({ href, crossOrigin: 'anonymous' }),
      ),
    );
  });

  it('hints the style alone where the page lists no built files, as on the development server', () => {
    warmUpMapEngine(appStore());
    expect(prefetched().map(({ href }) => href)).toEqual([STYLE]);
  });

  it('waits until the first screen is painted, and hints nothing when called off before', () => {
    listBuiltFiles();
    const store = appStore({ drawn: false });
    // Two screens wait on the same store, and painting must still give four links and not eight.
    warmUpMapEngine(store);
    const callOff = warmUpMapEngine(store);
    expect(prefetched()).toEqual([]);
    store.set(firstScreenDrawnProvider, true);
    expect(prefetched()).toHaveLength(BUILT_FILES.maplibre_engine.length + 1);

    // Clears the links made so far, so anything found at the end was added after the calls were
    // called off.
    document.head.replaceChildren();
    const waiting = appStore({ drawn: false });
    warmUpMapEngine(waiting)();
    // Calling off after the hints were made must do no harm and add nothing.
    callOff();
    waiting.set(firstScreenDrawnProvider, true);
    expect(prefetched()).toEqual([]);
  });
});

describe('with idle callbacks', () => {
  // Keeps the callbacks in a map until runIdle plays the idle moment. Handles count up from 1, and
  // cancelling deletes the entry, so a cancelled callback is not run.
  function stubIdleCallbacks() {
    const pending = new Map<number, () => void>();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      pending.set(pending.size + 1, callback);
      return pending.size;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle));
    return { runIdle: () => pending.forEach((callback) => callback()) };
  }

  it('waits until the browser is idle', () => {
    const { runIdle } = stubIdleCallbacks();
    listBuiltFiles();
    warmUpMapEngine(appStore());
    expect(prefetched()).toEqual([]);
    runIdle();
    expect(prefetched()).toHaveLength(BUILT_FILES.maplibre_engine.length + 1);
  });

  it('hints nothing when the screen leaves before the browser is idle', () => {
    const { runIdle } = stubIdleCallbacks();
    listBuiltFiles();
    const callOff = warmUpMapEngine(appStore());
    callOff();
    // The idle moment still comes; without the cancellation the links would appear here.
    runIdle();
    expect(prefetched()).toEqual([]);
  });
});
