/*
 * Lays a panel over the foot of the map that takes one of two forms, depending on whether the
 * picked point lies in a served region. The components hold no state of their own: they read atoms
 * that SelectOnMapMethods writes as the camera moves and comes to rest, and send taps back to
 * those methods. A tap therefore shows its effect only once the methods have changed the atoms.
 */
import NavigationIcon from '@mui/icons-material/Navigation';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppColors, AppFontWeights, AppSizes } from '../../../theme/constants';
import { AppBorderRadius } from '../../constants/border';
import { Button } from '../../shared_elements/button';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { UnsupportedAreaWarning } from '../../shared_elements/unsupported_area_warning';
import { findOnMapConfirmButtonLoadingProvider } from '../../state_management/find_on_map_state/find_on_map_confirm_button_state';
import { pickedLocationOnMapProvider } from '../../state_management/find_on_map_state/picked_location_on_map_state';
import { selectedSearchRegionNameProvider } from '../../state_management/supported_region_state/selected_search_region_state';
import { checkSupportedRegionFindOnMapProvider } from '../../state_management/supported_region_state/supported_region_state';
import { SelectOnMapMethods } from './select_on_map_methods';

/**
 * Both forms of the panel use this height, so the box does not jump when the warning takes the
 * address's place. It leaves little room for wrapping, and a long address is cut with an ellipsis
 * instead.
 */
const BOX_HEIGHT = 60;
/** The inset the standard button keeps around itself, so box and button line up. */
const EDGE_INSET_PX = 12;

/**
 * The margin is written as a px string because sx multiplies a bare margin number by the spacing
 * unit: 12 would become 96px at MUI's default of 8. A bare height is taken as pixels, so 60 needs
 * no unit.
 */
function InfoBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: BOX_HEIGHT,
        mx: `${EDGE_INSET_PX}px`,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
        borderRadius: AppBorderRadius.radius12,
        boxShadow: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * While the camera moves, onCameraMove stores points that have coordinates only, so the searching
 * text shows until onCameraIdle stores the place it looked up. If that lookup gives no place, the
 * searching text stays.
 */
function PickedAddress() {
  const { t } = useScreenContext();
  const { address } = useAtomValue(pickedLocationOnMapProvider);
  return (
    <InfoBox>
      {/* A live status: a screen reader hears each new address as the pin lands. */}
      <Typography role="status" variant="bodyLarge" noWrap sx={{ width: '100%', textAlign: 'center' }}>
        {address ?? t('user_app.find_on_map.searching')}
      </Typography>
    </InfoBox>
  );
}

/**
 * The loading atom is also the lock for confirm, which returns at once while it is true. It is set
 * when a camera move starts and cleared after a successful lookup of a served point, so a press in
 * between cannot take a point that is still changing.
 */
function ConfirmButton() {
  const context = useScreenContext();
  const loading = useAtomValue(findOnMapConfirmButtonLoadingProvider);
  return (
    <Button
      label={context.t('user_app.core.confirm')}
      loading={loading}
      onPressed={() => void SelectOnMapMethods.confirm(context, context.store)}
    />
  );
}

/**
 * A tap writes no atom itself. It asks the map controller to animate to the region's centre, and
 * does nothing if no controller has been set. The confirm button returns once onCameraIdle has
 * checked the new resting point. The spoken label wraps the name in a full phrase, since the
 * visible text is the name alone.
 */
function BackToSearchRegionButton() {
  const context = useScreenContext();
  const name = useAtomValue(selectedSearchRegionNameProvider);
  return (
    <Box sx={{ p: `${EDGE_INSET_PX}px` }}>
      <CustomInkWell
        ariaLabel={context.t('user_app.find_on_map.back_to_region', { name })}
        onTap={() => SelectOnMapMethods.backToSearchRegion(context, context.store)}
        sx={{
          height: AppSizes.buttonHeight,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 1,
          px: 2,
          bgcolor: 'primary.main',
          color: AppColors.onPrimary,
        }}
      >
        <NavigationIcon />
        <Typography
          noWrap
          sx={{ fontSize: AppSizes.appBarTitleFontSize, fontWeight: AppFontWeights.bold, minWidth: 0 }}
        >
          {name}
        </Typography>
      </CustomInkWell>
    </Box>
  );
}

/** The address under the pin and the confirm button; where the point is not served, the way back instead. */
export function AddressAndButtonContainer() {
  // onCameraIdle runs this check after a lookup succeeds, not during the move, so a drag keeps the
  // current form of the panel until the new point has been judged.
  const supported = useAtomValue(checkSupportedRegionFindOnMapProvider);
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: `${EDGE_INSET_PX}px` }}>
      {supported ? (
        <>
          <PickedAddress />
          <ConfirmButton />
        </>
      ) : (
        <>
          <InfoBox>
            <UnsupportedAreaWarning />
          </InfoBox>
          <BackToSearchRegionButton />
        </>
      )}
    </Box>
  );
}
