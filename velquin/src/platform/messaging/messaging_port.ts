/** Push messaging of the device: permission and the token the service sends push messages to. */
export interface MessagingPort {
  requestPermission(): Promise<'granted' | 'denied'>;
  /** The device's push token, or null when push messages are not available. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

/** Until push messages arrive, the device has none: no permission is asked and no token exists. */
export const noPushMessaging = {
  requestPermission: async () => 'denied',
  getToken: async () => null,
  deleteToken: async () => undefined,
} satisfies MessagingPort;
