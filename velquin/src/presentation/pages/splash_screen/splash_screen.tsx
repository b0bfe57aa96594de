import { AppColors } from '../../../theme/constants';
import { CenteredPage } from '../../shared_elements/centered_page';
import { CircularLoading } from '../../shared_elements/loaders';

const SPLASH_STROKE_WIDTH = 3;

/** Shown while the app works out its first screen. */
export function SplashScreen() {
  return (
    <CenteredPage>
      <CircularLoading color={AppColors.primary} strokeWidth={SPLASH_STROKE_WIDTH} />
    </CenteredPage>
  );
}
