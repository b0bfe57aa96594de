import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/constants';
import { AppBorderRadius } from '../constants/border';

const PREFIX_HEIGHT = 48;
const PREFIX_PADDING_PX = 4;
const GAP_TO_FIELD_PX = 1;

/** A box in front of a text field, filled like the field and rounded on its outer side. */
export function TextFieldPrefixContainer({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: PREFIX_HEIGHT,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        p: `${PREFIX_PADDING_PX}px`,
        mr: `${GAP_TO_FIELD_PX}px`,
        borderRadius: AppBorderRadius.leftRadius12,
        bgcolor: AppColors.textFieldFill,
      }}
    >
      {children}
    </Box>
  );
}
