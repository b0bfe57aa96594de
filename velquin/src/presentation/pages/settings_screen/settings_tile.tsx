/*
 * Lays out one tappable settings row, with the title taking the free width so that the value and
 * arrow sit at the end. The row is announced as opening a menu, which suits just those settings
 * whose tap does so.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';

/** One row of the settings: icon, title, the current value and an arrow; the whole row is the control. */
export function SettingsTile({
  title,
  value,
  icon = <LanguageIcon />,
  onTap,
}: {
  title: string;
  value: string;
  icon?: ReactNode;
  /**
   * Receives the row's own element, not the icon or text that was hit, so a caller can anchor a
   * popup to it; a caller with no need for it may ignore it.
   */
  onTap: (anchor: HTMLElement) => void;
}) {
  return (
    <CustomInkWell onTap={(event) => onTap(event.currentTarget)} ariaHasPopup="menu">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 2 }}>
        {icon}
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontWeight: 400 }}>{value}</Typography>
        <ArrowForwardIosIcon sx={{ fontSize: 18 }} />
      </Box>
    </CustomInkWell>
  );
}
