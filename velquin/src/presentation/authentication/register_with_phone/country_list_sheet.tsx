/*
 * Draws a searchable bottom drawer of countries and hands the chosen one back through a callback.
 * The full list is built for the app's language and then narrowed by the typed query, which is
 * local state here. Whether the drawer is open belongs to the parent: closing and choosing only
 * report, so the parent has to change open for the drawer to go away. The query is emptied after
 * the exit transition, so the list does not jump back to full length while the sheet slides out.
 */
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppFontWeights } from '../../../theme/constants';
import { AppBorderRadius } from '../../constants/border';
import { AppTextField } from '../../shared_elements/app_text_field';
import { appCurrentLanguageProvider } from '../../state_management/app_state/language_state';
import { countryList, FAVOURITE_COUNTRY, searchCountries, type Country } from './country_list';

/**
 * A fixed height keeps the sheet from shrinking as a search leaves fewer rows. On a viewport lower
 * than 500 px the maxHeight of 100dvh wins.
 */
const SHEET_HEIGHT_PX = 500;
const SHEET_PADDING_PX = 12;
const ROW_MIN_HEIGHT = 48;

/** The bottom sheet of every country with its calling code, searchable by name, ISO code and calling code. */
export function CountryListSheet({
  open,
  onClose,
  onChoose,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * A choice does not call onClose as well, so the handler has to close the sheet itself.
   */
  onChoose: (country: Country) => void;
}) {
  const { t } = useScreenContext();
  const hint = t('user_app.auth.pick_country.hint');
  const { code: language } = useAtomValue(appCurrentLanguageProvider);
  // Naming and sorting the countries is redone when the language changes, not on every keystroke.
  const countries = useMemo(() => countryList(language), [language]);
  const [query, setQuery] = useState('');
  // Filters the full list rather than the last result, so deleting characters brings rows back.
  // Typing "+49" keeps the calling codes that start with 49, and filtering keeps the order, so the
  // favourite stays on top whenever it matches.
  const shown = searchCountries(countries, query);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        // A new opening starts with the whole list.
        transition: { onExited: () => setQuery('') },
        paper: {
          role: 'dialog',
          'aria-label': hint,
          sx: {
            height: SHEET_HEIGHT_PX,
            maxHeight: '100dvh',
            borderTopLeftRadius: AppBorderRadius.radius16,
            borderTopRightRadius: AppBorderRadius.radius16,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ p: `${SHEET_PADDING_PX}px`, flexShrink: 0 }}>
        <AppTextField
          hint={hint}
          type="search"
          value={query}
          onChange={setQuery}
          autoComplete="off"
          start={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
        />
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto', pt: 0 }}>
        {shown.map((country) => (
          <ListItem key={country.isoCode} disablePadding>
            <ListItemButton onClick={() => onChoose(country)} sx={{ minHeight: ROW_MIN_HEIGHT, gap: 1.5 }}>
              {country.isoCode === FAVOURITE_COUNTRY && <StarIcon fontSize="small" color="primary" />}
              <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }}>
                {country.name}
              </Typography>
              <Typography variant="bodyLarge" sx={{ fontWeight: AppFontWeights.semiBold }}>
                +{country.callingCode}
              </Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
