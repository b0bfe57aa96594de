import CircularProgress from '@mui/material/CircularProgress';
import { useTranslation } from '../../core/translations_provider';
import { AppColors } from '../../theme/constants';

const INDICATOR_SIZE = 36;
const LOADER_STROKE_WIDTH = 2;
/** CircularProgress draws in a box of 44 units; its thickness is measured in those. */
const PROGRESS_BOX_UNITS = 44;

export function useLoadingLabel(): string {
  const { t } = useTranslation();
  return t('user_app.core.loading');
}

/** A circular progress indicator whose stroke is `strokeWidth` pixels at any size. */
export function CircularLoading({
  color,
  strokeWidth,
  size = INDICATOR_SIZE,
}: {
  color: string;
  strokeWidth: number;
  size?: number;
}) {
  return (
    <CircularProgress
      aria-label={useLoadingLabel()}
      size={size}
      thickness={(strokeWidth * PROGRESS_BOX_UNITS) / size}
      sx={{ color, flexShrink: 0 }}
    />
  );
}

export function CircularLoadingWhite({ size }: { size?: number }) {
  return <CircularLoading color={AppColors.background} strokeWidth={LOADER_STROKE_WIDTH} size={size} />;
}

export function CircularLoadingGreen({ size }: { size?: number }) {
  return <CircularLoading color={AppColors.primary} strokeWidth={LOADER_STROKE_WIDTH} size={size} />;
}
