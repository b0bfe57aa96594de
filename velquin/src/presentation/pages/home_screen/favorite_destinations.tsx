/*
 * Lists the stored favourites under an "or" divider and turns a tap into a ride request. The
 * tapped place is kept in local state while HomeMethods.chooseFavorite prepares the form, which
 * blocks further taps and swaps that row's icon for a spinner. When the promise settles the state
 * is cleared and the rows respond again.
 */
import HomeIcon from '@mui/icons-material/Home';
import StarIcon from '@mui/icons-material/Star';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import type { PickedLocation } from '../../../domain/models/picked_location';
import {
  favoriteDestinationsProvider,
  type FavoriteDestination,
} from '../../state_management/search_location_state/favorite_destinations';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { CircularLoadingGreen } from '../../shared_elements/loaders';
import { CustomBlackDivider } from '../../shared_elements/dividers';
import { HomeMethods } from './home_methods';

/**
 * Looked up by favorite.icon, as are the label keys below, so both tables need the same keys.
 */
const ICONS = { home: HomeIcon, work: WorkIcon, star: StarIcon } as const;
/**
 * The icon alone tells a home from a work address, so its meaning is given to screen readers as a
 * title.
 */
const ICON_LABEL_KEYS = {
  home: 'user_app.core.home',
  work: 'user_app.core.work',
  star: 'user_app.core.favorite',
} as const;
/**
 * Also the width of the box around the icon, so the address does not shift when the spinner takes
 * its place.
 */
const SPINNER_SIZE = 24;

/** The favourite places as one-tap destinations. */
export function FavoriteDestinations() {
  const context = useScreenContext();
  const favorites = useAtomValue(favoriteDestinationsProvider);
  // One favourite at a time: a second tap while the route is fetched would open the form twice.
  const [chosen, setChosen] = useState<PickedLocation | null>(null);
  // Comes after the hooks, which React requires to run in the same order on each render. With no
  // favourites the divider and its "or" disappear too.
  if (favorites.length === 0) return null;

  const choose = (place: PickedLocation) => {
    // Blocks the other rows as well as the tapped one, since they all write the same dropoff.
    if (chosen) return;
    setChosen(place);
    // Clearing in finally covers failure too; otherwise one rejected request would leave the
    // spinner turning and the list blocked.
    void HomeMethods.chooseFavorite(context, context.store, place).finally(() => setChosen(null));
  };

  return (
    <Box component="section">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1 }}>
        <Box sx={{ flex: 1 }}>
          <CustomBlackDivider />
        </Box>
        <Typography variant="bodyMedium">{context.t('user_app.home_screen.or')}</Typography>
        <Box sx={{ flex: 1 }}>
          <CustomBlackDivider />
        </Box>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {favorites.map((favorite, index) => (
          <li key={`${favorite.icon}-${favorite.place.placeId ?? index}`}>
            <FavoriteDestinationContainer
              favorite={favorite}
              busy={chosen === favorite.place}
              onTap={() => choose(favorite.place)}
            />
          </li>
        ))}
      </Box>
    </Box>
  );
}

export function FavoriteDestinationContainer({
  favorite,
  busy,
  onTap,
}: {
  favorite: FavoriteDestination;
  /**
   * Decided by comparing object references, so two rows holding separate places with the same
   * address do not both spin.
   */
  busy: boolean;
  onTap: () => void;
}) {
  const { t } = useScreenContext();
  const Icon = ICONS[favorite.icon];
  return (
    <CustomInkWell onTap={onTap} sx={{ flexDirection: 'row', alignItems: 'center', gap: 1.5, px: 1, py: 1 }}>
      <Box aria-busy={busy} sx={{ display: 'flex', width: SPINNER_SIZE, justifyContent: 'center' }}>
        {busy ? (
          <CircularLoadingGreen size={SPINNER_SIZE} />
        ) : (
          <Icon color="primary" titleAccess={t(ICON_LABEL_KEYS[favorite.icon])} />
        )}
      </Box>
      <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {favorite.place.address}
      </Typography>
    </CustomInkWell>
  );
}
