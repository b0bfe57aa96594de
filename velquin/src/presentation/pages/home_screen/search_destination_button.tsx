/*
 * Draws a raised card in the primary colour with an icon and a label in one tappable row, and
 * passes a tap on to HomeMethods.searchDestination with the screen's context and store.
 */
import SearchIcon from '@mui/icons-material/Search';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../../theme/constants';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { HomeMethods } from './home_methods';

/** The entry to the dropoff search. */
export function SearchDestinationButton() {
  const context = useScreenContext();
  // The numbers for gap, px and py are multiples of the theme's spacing unit, not pixels: with
  // MUI's default unit of 8px, a py of 1.75 comes to 14px.
  return (
    <Card elevation={2} sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}>
      <CustomInkWell
        onTap={() => HomeMethods.searchDestination(context, context.store)}
        sx={{ flexDirection: 'row', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}
      >
        <SearchIcon sx={{ color: AppColors.onPrimary }} />
        {/* Large and bold: white on the brand green reaches the large-text contrast. */}
        <Typography
          component="span"
          sx={{ fontSize: AppSizes.appBarTitleFontSize, fontWeight: AppFontWeights.bold }}
        >
          {context.t('user_app.home_screen.search_for')}
        </Typography>
      </CustomInkWell>
    </Card>
  );
}
