const SEPARATOR = ',';

/** The parts of an address text as the lists show them: parts are split at every comma and not trimmed. */
export const AddressSpitter = {
  /** The text before the first comma; the whole text without one. */
  mainAddress(address: string): string {
    return address.split(SEPARATOR)[0] ?? address;
  },

  /** The second and third parts joined by a comma; later parts are left out. */
  secondaryAddress(address: string): string {
    return address.split(SEPARATOR).slice(1, 3).join(SEPARATOR);
  },
};
