import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenContext } from '../../../../router/screen_context';
import { AppColors, AppFontWeights } from '../../../../theme/constants';
import { Button } from '../../../shared_elements/button';
import { CustomExpandedLayoutBuilder } from '../../../shared_elements/layout_builders';
import { TopCurveDesign } from '../../../shared_elements/top_curve_design';
import { TopIconDesign } from '../../../shared_elements/top_icon_design';

const TITLE_SIZE = 20;

export interface RideDetailFrameProps {
  /** The option's name, shared with the ride form's tile so the icon reads as the same element. */
  readonly tag: string;
  readonly icon: ReactNode;
  readonly titleKey: string;
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}

/**
 * A detail screen of the ride form: the curved header with the option's icon, the title, the choices and the
 * confirm button at the foot. The arrow leaves without confirming, as the back gesture does.
 */
export function RideDetailFrame({ tag, icon, titleKey, onConfirm, children }: RideDetailFrameProps) {
  const context = useScreenContext();
  return (
    <Box component="main" sx={{ height: '100dvh', position: 'relative' }}>
      <CustomExpandedLayoutBuilder>
        <TopCurveDesign iconDesign={<TopIconDesign tag={tag} icon={icon} />} />
        <Typography
          component="h1"
          sx={{ textAlign: 'center', fontSize: TITLE_SIZE, fontWeight: AppFontWeights.bold, px: 2, pb: 2 }}
        >
          {context.t(titleKey)}
        </Typography>
        <Box sx={{ flex: 1, px: 2 }}>{children}</Box>
        <Button label={context.t('user_app.core.confirm')} onPressed={onConfirm} />
      </CustomExpandedLayoutBuilder>
      <IconButton
        aria-label={context.t('user_app.core.back')}
        onClick={() => context.navigator.pop()}
        sx={{ position: 'absolute', top: 4, left: 4, color: AppColors.onPrimary }}
      >
        <ArrowBackIcon />
      </IconButton>
    </Box>
  );
}
