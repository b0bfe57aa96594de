import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { BadgedIcon } from '../shared_elements/badged_icon';
import { CustomExpandedLayoutBuilder } from '../shared_elements/layout_builders';
import { TopCurveDesign } from '../shared_elements/top_curve_design';
import { TopIconDesign } from '../shared_elements/top_icon_design';

/** The page of a sign-in step: the curved header with its badged icon, then the step's content, scrolling. */
export function AuthPageFrame({
  iconTag,
  symbol,
  badge,
  children,
  overlays,
}: {
  iconTag: string;
  symbol: ComponentType<SvgIconProps>;
  badge: ComponentType<SvgIconProps>;
  children: ReactNode;
  /** Sheets and banners that float above the page. */
  overlays?: ReactNode;
}) {
  return (
    <Box component="main" sx={{ height: '100dvh' }}>
      <CustomExpandedLayoutBuilder>
        <TopCurveDesign
          iconDesign={<TopIconDesign tag={iconTag} icon={<BadgedIcon symbol={symbol} badge={badge} />} />}
        />
        {children}
      </CustomExpandedLayoutBuilder>
      {overlays}
    </Box>
  );
}
