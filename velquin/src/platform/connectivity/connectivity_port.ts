/** The device's network state. */
export interface ConnectivityPort {
  /** False when the device has no network connection at all. */
  isOnline(): Promise<boolean>;
  /** Calls listener on every change of the network state; returns the function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}
