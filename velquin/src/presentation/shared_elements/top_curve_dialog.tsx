/*
 * Lays a curve, a centred picture and an optional close button over one another in a header of
 * fixed height. All three are positioned absolutely, so none of them adds to the height that the
 * dialog's content is placed under.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useTranslation } from '../../core/translations_provider';
import { CurvePainter } from '../../domain/models/curve_painter';
import { AppSizes } from '../../theme/constants';

const HEADER_HEIGHT = 70;
const CURVE_HEIGHT = 60;
/**
 * The picture starts 30 px down in a header of 70, so one taller than 40 px hangs over whatever
 * follows the header.
 */
const IMAGE_TOP = 30;
const CLOSE_ICON_SIZE = 20;
/**
 * Inset, icon and reach add up to the minimum touch target on both axes: were that minimum 48, the
 * reach would be 18, as 10 + 20 + 18 = 48.
 */
const CLOSE_ICON_INSET = 10;
/** The close button reaches past its icon on the inner sides, so a finger finds it. */
const CLOSE_TARGET_REACH = AppSizes.minTouchTarget - CLOSE_ICON_SIZE - CLOSE_ICON_INSET;

/** A dialog's green curved header with a picture; closable when `onClose` is given. */
export function TopCurveDialog({ image, onClose }: { image: ReactNode; onClose?: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ position: 'relative', height: HEADER_HEIGHT }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <CurvePainter height={CURVE_HEIGHT} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: IMAGE_TOP,
          left: '50%',
          transform: 'translateX(-50%)',
          lineHeight: 0,
        }}
      >
        {image}
      </Box>
      {onClose && (
        <IconButton
          aria-label={t('user_app.core.close')}
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            borderRadius: 0,
            pt: `${CLOSE_ICON_INSET}px`,
            pr: `${CLOSE_ICON_INSET}px`,
            pb: `${CLOSE_TARGET_REACH}px`,
            pl: `${CLOSE_TARGET_REACH}px`,
            color: 'background.default',
          }}
        >
          <CloseIcon sx={{ fontSize: CLOSE_ICON_SIZE }} />
        </IconButton>
      )}
    </Box>
  );
}
