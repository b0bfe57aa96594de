import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { appConfig } from '../../../config/app_config';
import { registerVerificationIdProvider } from '../../state_management/authentication_state/register_with_phone_state';
import { lazyView } from '../../../core/lazy_view';

/** The message's look loads with the first code, not with the phone sign-in screen. */
export const localDemoSmsBanner = lazyView(
  async () => (await import('./local_demo_sms_banner')).LocalDemoSmsBanner,
);

const mountedHosts: object[] = [];
const listeners = new Set<() => void>();

function changeHosts(change: () => void): void {
  change();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether this host mounted first of those mounted now: a host may sit at the root and in a screen at once. */
function useIsFirstHost(): boolean {
  const [self] = useState(() => ({}));
  useEffect(() => {
    changeHosts(() => mountedHosts.push(self));
    return () => changeHosts(() => mountedHosts.splice(mountedHosts.indexOf(self), 1));
  }, [self]);
  return useSyncExternalStore(subscribe, () => mountedHosts[0] === self);
}

/** Shows the local demo's text message for the code the phone sign-in sent last. */
export function LocalDemoSmsHost() {
  const verificationId = useAtomValue(registerVerificationIdProvider);
  const first = useIsFirstHost();
  if (!first || verificationId === '') return null;
  // A new code brings a new message, even after the last one was closed.
  return (
    <Suspense fallback={null}>
      <localDemoSmsBanner.View
        key={verificationId}
        baseUrl={appConfig.localCloudUrl}
        verificationId={verificationId}
      />
    </Suspense>
  );
}
