import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef } from 'react';
import { useScreenContext } from '../../../router/screen_context';
import { AppSizes } from '../../../theme/constants';
import {
  FAVORITE_ICON_SIZE,
  type FavoriteIcon,
} from '../../state_management/search_location_state/favorite_icons_state';

const TURN_MS = 300;
const TURN_KEYFRAMES: Keyframe[] = [{ transform: 'rotate(0.7turn)' }, { transform: 'rotate(1turn)' }];

/**
 * The star of one suggestion; it turns into its new look when it switches. Its name says which place it saves or
 * removes, as every row has one.
 */
export function FavoriteStar({
  icon,
  place,
  onTap,
}: {
  icon: FavoriteIcon;
  place: string;
  onTap: () => void;
}) {
  const { t } = useScreenContext();
  const star = useRef<SVGSVGElement>(null);
  const shown = useRef(icon);
  useEffect(() => {
    if (shown.current === icon) return;
    shown.current = icon;
    const element = star.current;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    // jsdom and old engines have no Web Animations; the star then switches without turning.
    if (element && !still && typeof element.animate === 'function') {
      element.animate(TURN_KEYFRAMES, { duration: TURN_MS });
    }
  }, [icon]);
  const filled = icon === 'star';
  const Icon = filled ? StarIcon : StarBorderIcon;
  return (
    <IconButton
      color="primary"
      aria-label={`${t(
        filled ? 'user_app.search_location.remove_favorite' : 'user_app.search_location.save_favorite',
      )}: ${place}`}
      onClick={onTap}
      sx={{ width: AppSizes.minTouchTarget, height: AppSizes.minTouchTarget, flexShrink: 0 }}
    >
      <Icon ref={star} sx={{ fontSize: FAVORITE_ICON_SIZE }} />
    </IconButton>
  );
}
