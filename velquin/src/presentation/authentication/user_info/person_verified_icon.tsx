import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { AppColors } from '../../../theme/constants';

const BADGE_SIZE = 30;
const BADGE_OUTLINE_PX = 2;

/** A person with a green verified badge on their lower corner: the number is confirmed, the profile is next. */
export function PersonVerifiedIcon() {
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <PersonOutlineIcon />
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
