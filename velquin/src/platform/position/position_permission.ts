import type { LocationPermission, PositionPort } from './position_port';

const USABLE_PERMISSIONS: ReadonlySet<LocationPermission> = new Set(['whileInUse', 'always']);

/** Asks again when the permission was refused; true once the position may be used. */
export async function mayUsePosition(position: PositionPort): Promise<boolean> {
  let permission = await position.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') {
    permission = await position.requestPermission();
  }
  return USABLE_PERMISSIONS.has(permission);
}
