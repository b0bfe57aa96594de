import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MuiAppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenContext } from '../../router/screen_context';

/** The header of a simple page: its title on the green, a back arrow when the page can be left, and its controls. */
export function AppBar({
  title,
  showBack = false,
  actions,
}: {
  title: string;
  showBack?: boolean;
  /** Controls at the bar's end. */
  actions?: ReactNode;
}) {
  const context = useScreenContext();
  return (
    <MuiAppBar position="sticky" color="primary" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        {showBack && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={context.t('user_app.core.back')}
            onClick={() => context.navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="appBarTitle"
          component="h1"
          noWrap
          sx={{ color: 'primary.contrastText', flexGrow: 1 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </MuiAppBar>
  );
}
