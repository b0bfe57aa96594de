/** Portrait only: installed apps lock the screen where the platform allows it; the manifest covers the rest. */
export async function lockPortrait(window: Window): Promise<void> {
  const standalone = window.matchMedia('(display-mode: standalone)').matches;
  const orientation = window.screen.orientation as ScreenOrientation & {
    lock?: (kind: string) => Promise<void>;
  };
  if (!standalone || typeof orientation.lock !== 'function') return;
  try {
    await orientation.lock('portrait');
  } catch {
    // Browsers refuse the lock outside full screen; the manifest's orientation still applies.
  }
}
