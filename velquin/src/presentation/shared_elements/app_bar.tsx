import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MuiAppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '../../router/screen_context';

/** The header of a simple page: its title on the green, and a back arrow when the page can be left. */
export function AppBar({ title, showBack = false }: { title: string; showBack?: boolean }) {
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
        <Typography variant="appBarTitle" component="h1" noWrap sx={{ color: 'primary.contrastText' }}>
          {title}
        </Typography>
      </Toolbar>
    </MuiAppBar>
  );
}
