/*
 * Drives a StackNavigator on a bare jotai store and reads its entries back as paths, bottom first.
 * Screens are never rendered: the cases act through push, pop, go and back, and through the
 * context a screen would receive for its entry.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { StackNavigator } from '../../src/router/navigator';

const paths = (navigator: StackNavigator, store: ReturnType<typeof createStore>) =>
  store.get(navigator.entries).map((entry) => entry.path);

/**
 * The tuple type asks for at least one path, so a test cannot start from an empty stack.
 */
function navigatorAt(...initial: [string, ...string[]]) {
  const store = createStore();
  return { store, navigator: new StackNavigator(store, initial) };
}

describe('StackNavigator', () => {
  it('pushes on top, pops the top and never pops the last screen', () => {
    const { store, navigator } = navigatorAt('/');
    navigator.push('/ridesScreen');
    navigator.push('/settingsScreen');
    expect(paths(navigator, store)).toEqual(['/', '/ridesScreen', '/settingsScreen']);
    navigator.pop();
    navigator.pop();
    // Two screens lie above the root, so this third pop has nothing it may remove and must leave
    // '/' in place.
    navigator.pop();
    expect(paths(navigator, store)).toEqual(['/']);
  });

  it('replaces the whole stack on go', () => {
    const { store, navigator } = navigatorAt('/', '/settingsScreen');
    navigator.go('/registerWithPhoneScreen');
    expect(paths(navigator, store)).toEqual(['/registerWithPhoneScreen']);
  });

  it('tells a screen whether it is still in the stack', () => {
    const { store, navigator } = navigatorAt('/');
    navigator.push('/otpScreen');
    const entry = store.get(navigator.entries)[1];
    if (!entry) throw new Error('pushed entry missing');
    // The context is made while the entry is in the stack. Its mounted value has to follow later
    // changes, so the same object is asked again after the pop.
    const context = navigator.contextFor(entry, ((key: string) => key) as never);
    expect(context.mounted).toBe(true);
    navigator.pop();
    expect(context.mounted).toBe(false);
  });

  it('keeps a screen that blocks the back action, and lets the back action through at the root', () => {
    const { store, navigator } = navigatorAt('/');
    navigator.push('/registerWithPhoneScreen');
    const entry = store.get(navigator.entries)[1];
    if (!entry) throw new Error('pushed entry missing');
    const context = navigator.contextFor(entry, ((key: string) => key) as never);
    context.blockBack(true);
    // True means the back action was dealt with, even though the blocked screen stays. The last
    // call returns false because only the root is left, which lets the action through to the
    // caller.
    expect(navigator.back()).toBe(true);
    expect(paths(navigator, store)).toEqual(['/', '/registerWithPhoneScreen']);
    context.blockBack(false);
    expect(navigator.back()).toBe(true);
    expect(navigator.back()).toBe(false);
    expect(paths(navigator, store)).toEqual(['/']);
  });
});
