import { atom } from 'jotai';
import type { StateContainer } from 'velquin_shared/provider/state_container';

const over18YearsOldCheckBox = atom(false);
over18YearsOldCheckBox.debugLabel = 'over18YearsOldCheckBox';

/** The passenger confirmed being over 18. */
export const over18YearsOldCheckBoxProvider = atom((get) => get(over18YearsOldCheckBox));
over18YearsOldCheckBoxProvider.debugLabel = 'over18YearsOldCheckBoxProvider';

export const Over18YearsOldCheckBoxNotifier = {
  set(store: StateContainer, confirmed: boolean): void {
    store.set(over18YearsOldCheckBox, confirmed);
  },
};

const isUserDisabled = atom(false);
isUserDisabled.debugLabel = 'isUserDisabled';

/** The disabled person card entry is open, so a card number is required and stored. */
export const isUserDisabledProvider = atom((get) => get(isUserDisabled));
isUserDisabledProvider.debugLabel = 'isUserDisabledProvider';

export const IsUserDisabledNotifier = {
  set(store: StateContainer, disabled: boolean): void {
    store.set(isUserDisabled, disabled);
  },
};

const userInfoScreenShowLoadingOnButton = atom(false);
userInfoScreenShowLoadingOnButton.debugLabel = 'userInfoScreenShowLoadingOnButton';

/** The user document is being written. */
export const userInfoScreenShowLoadingOnButtonProvider = atom((get) =>
  get(userInfoScreenShowLoadingOnButton),
);
userInfoScreenShowLoadingOnButtonProvider.debugLabel = 'userInfoScreenShowLoadingOnButtonProvider';

export const UserInfoScreenShowLoadingOnButtonNotifier = {
  set(store: StateContainer, loading: boolean): void {
    store.set(userInfoScreenShowLoadingOnButton, loading);
  },
};
