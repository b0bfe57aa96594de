/*
 * Shows a static notice of two translated sentences under a bar with the logo, with no action to
 * take and no state to keep.
 */
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import MuiAppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../../../core/translations_provider';
import { AppImages } from '../../../theme/constants';
import { CenteredPage } from '../../shared_elements/centered_page';

/**
 * The logo is fitted into a box 100px wide and at most 56px high. With objectFit set to contain it
 * keeps its proportions and is not stretched.
 */
const LOGO_WIDTH = 100;
/**
 * Used as a font size because MUI icons are drawn 1em wide and high, so this one number sets both
 * sides.
 */
const INFO_ICON_SIZE = 30;

/** The notice shown while the service runs in no region; there is nothing to do here. */
export function NoSupportedRegionScreen() {
  // The texts come straight from useTranslation, so this component itself asks for no screen
  // context, store or navigator.
  const { t } = useTranslation();
  return (
    <CenteredPage
      header={
        // A white bar, so the green logo shows.
        <MuiAppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'background.default' }}>
          <Toolbar sx={{ justifyContent: 'center' }}>
            <Box
              component="img"
              src={AppImages.logo}
              alt="Velquin"
              sx={{ width: LOGO_WIDTH, height: '100%', maxHeight: 56, objectFit: 'contain' }}
            />
          </Toolbar>
        </MuiAppBar>
      }
    >
      <InfoIcon sx={{ fontSize: INFO_ICON_SIZE }} />
      <Typography variant="bodyMedium">{t('user_app.no_supported_region.we_dont')}</Typography>
      <Typography variant="bodyMedium">{t('user_app.no_supported_region.we_will')}</Typography>
    </CenteredPage>
  );
}
