import type { MessagingPort } from '../platform/messaging/messaging_port';

/** Asks for permission to show push messages; the device's answer is kept by the platform. */
export async function initNotification(messaging: MessagingPort): Promise<void> {
  await messaging.requestPermission();
}
