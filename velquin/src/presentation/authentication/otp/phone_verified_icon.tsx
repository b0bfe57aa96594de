import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/constants';

const BADGE_SIZE = 30;
const BADGE_OUTLINE_PX = 2;

/** A phone with a green verified badge on its lower corner: the number is being confirmed. */
export function PhoneVerifiedIcon() {
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <PhoneAndroidIcon />
      <VerifiedIcon
        sx={{
          position: 'absolute',
          right: -BADGE_SIZE / 4,
          bottom: 0,
          // Outweighs the badge circle's rule that draws every icon in it large and black.
          '&&&': { fontSize: BADGE_SIZE, color: AppColors.primary },
          filter: `drop-shadow(0 0 ${BADGE_OUTLINE_PX}px ${AppColors.background})`,
        }}
      />
    </Box>
  );
}
