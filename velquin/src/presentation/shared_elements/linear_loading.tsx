import LinearProgress from '@mui/material/LinearProgress';
import { useLoadingLabel } from './loaders';

const LINEAR_LOADER_HEIGHT = 3;

/** A thin bar under a field while its answer is on the way; apart from the spinners, which the first screen needs. */
export function LinearLoading() {
  return (
    <LinearProgress aria-label={useLoadingLabel()} color="primary" sx={{ height: LINEAR_LOADER_HEIGHT }} />
  );
}
