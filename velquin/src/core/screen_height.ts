import { atom, type Atom } from 'jotai';

const heightOfScreen = new Map<string, Atom<number>>();

/**
 * The viewport height in CSS pixels as it was when the screen first asked, kept for the life of the app so that
 * a keyboard or a browser bar coming and going does not resize the screen's maps and sheets.
 */
export function screenHeightProvider(screenKey: string): Atom<number> {
  let cell = heightOfScreen.get(screenKey);
  if (!cell) {
    // A cell without dependencies is computed once per store, at its first read.
    cell = atom(() => window.innerHeight);
    cell.debugLabel = `screenHeightProvider(${screenKey})`;
    heightOfScreen.set(screenKey, cell);
  }
  return cell;
}
