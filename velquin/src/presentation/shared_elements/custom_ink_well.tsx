import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { AriaAttributes, MouseEvent, ReactNode } from 'react';
import { checkInternetConnection } from '../../core/connectivity';
import { useScreenContext } from '../../router/screen_context';
import { AppSizes } from '../../theme/constants';
import { AppBorderRadius } from '../constants/border';

export interface CustomInkWellProps {
  children: ReactNode;
  /** Runs only while the device is online; offline, the tap shows the no-connection message instead. */
  onTap: (event: MouseEvent<HTMLElement>) => void;
  /** Needed when the content alone does not say what the tap does. */
  ariaLabel?: string;
  ariaHasPopup?: AriaAttributes['aria-haspopup'];
  ariaExpanded?: boolean;
  sx?: SxProps<Theme>;
}

/** The app's tappable area: rounded, with tap feedback, reachable by keyboard. */
export function CustomInkWell({
  children,
  onTap,
  ariaLabel,
  ariaHasPopup,
  ariaExpanded,
  sx,
}: CustomInkWellProps) {
  const context = useScreenContext();
  return (
    <ButtonBase
      component="div"
      focusRipple
      aria-label={ariaLabel}
      aria-haspopup={ariaHasPopup}
      aria-expanded={ariaExpanded}
      onClick={(event: MouseEvent<HTMLElement>) => {
        if (checkInternetConnection(context, context.store)) onTap(event);
      }}
      sx={[
        {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'center',
          textAlign: 'inherit',
          minWidth: AppSizes.minTouchTarget,
          minHeight: AppSizes.minTouchTarget,
          borderRadius: AppBorderRadius.radius12,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </ButtonBase>
  );
}
