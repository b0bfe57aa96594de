/*
 * Draws the side menu from a fixed table of entries, with the user's name above and the logo and
 * social links below. A tap on an entry hands the current screen context to that entry's action,
 * which goes through DrawerMethods to pop the menu's route and, for most entries, push another.
 * The menu keeps no open or closed state of its own: it is shown as long as its route is, so
 * closing means navigating.
 */
import BugReportOutlinedIcon from '@mui/icons-material/BugReportOutlined';
import FacebookIcon from '@mui/icons-material/Facebook';
import HistoryIcon from '@mui/icons-material/History';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InstagramIcon from '@mui/icons-material/Instagram';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import YouTubeIcon from '@mui/icons-material/YouTube';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { appConfig, SOCIAL_MEDIA, type SocialMedia } from '../../../config/app_config';
import { checkInternetConnection } from '../../../core/connectivity';
import { CurvePainter } from '../../../domain/models/curve_painter';
import { StringExtension } from '../../../helper/extensions/string_extension';
import {
  AboutAppRoute,
  ProfileScreenRoute,
  ReportBugRoute,
  RidesScreenRoute,
  SettingsScreenRoute,
  type RouteRecord,
} from '../../../router/route_paths';
import type { ScreenContext } from '../../../router/screen_context';
import { useScreenContext } from '../../../router/screen_context';
import { AppImages } from '../../../theme/constants';
import { CustomInkWell } from '../../shared_elements/custom_ink_well';
import { currentUserProvider } from '../../state_management/authentication_state/current_user_state';
import { DrawerMethods } from './drawer_methods';

/**
 * The smaller of the two wins: a 360px wide screen gives 306px and leaves 54px beside the panel to
 * tap, while from about 377px upwards the panel stays at 320px.
 */
const MENU_WIDTH = 'min(320px, 85vw)';
const HEADER_CURVE_HEIGHT = 40;
const LOGO_WIDTH = 96;
const SOCIAL_ICON_SIZE = 28;

/**
 * The textKey serves both as the translation key of the label and as the React key of the row, so
 * it must be unique among the entries.
 */
interface DrawerEntry {
  readonly textKey: string;
  readonly icon: SvgIconComponent;
  readonly action: (context: ScreenContext) => void;
}

/** The action of an entry that closes the menu and opens route in its place. */
const opening = (route: RouteRecord) => (context: ScreenContext) => DrawerMethods.open(context, route);

/**
 * The rows appear in this order. Home needs only close, since the home screen already lies beneath
 * the menu. The functions made by opening are built once when the module loads, but they receive
 * their context at the tap, so they hold no stale navigator. DrawerMethods.close can be passed
 * without its object because it does not use this.
 */
const ENTRIES: readonly DrawerEntry[] = [
  { textKey: 'user_app.drawer.home', icon: HomeOutlinedIcon, action: DrawerMethods.close },
  { textKey: 'user_app.drawer.trip', icon: HistoryIcon, action: opening(RidesScreenRoute) },
  { textKey: 'user_app.drawer.profile', icon: PersonOutlineIcon, action: opening(ProfileScreenRoute) },
  {
    textKey: 'user_app.drawer.app_settings',
    icon: SettingsOutlinedIcon,
    action: opening(SettingsScreenRoute),
  },
  // The about page is otherwise reached only through the logo, which few would think to tap.
  { textKey: 'user_app.drawer.about_app', icon: InfoOutlinedIcon, action: opening(AboutAppRoute) },
  { textKey: 'user_app.drawer.report_bug', icon: BugReportOutlinedIcon, action: opening(ReportBugRoute) },
  {
    textKey: 'user_app.drawer.log_out',
    icon: LogoutIcon,
    // An action returns nothing while logOut is asynchronous, so void drops the promise and the
    // tap does not wait for the sign-out. The menu stays up until signOut has finished, as logOut
    // pops the route only after that.
    action: (context) => void DrawerMethods.logOut(context, context.store),
  },
];

/**
 * The Record type demands an icon for each SocialMedia value, so a site added to that type does
 * not compile until it is given one here and a name below.
 */
const SOCIAL_MEDIA_ICONS: Readonly<Record<SocialMedia, SvgIconComponent>> = {
  instagram: InstagramIcon,
  facebook: FacebookIcon,
  youtube: YouTubeIcon,
};

/**
 * Brand names read the same in each language, so they bypass the translations. They are the
 * buttons' only accessible text, as the buttons show just an icon.
 */
const SOCIAL_MEDIA_NAMES: Readonly<Record<SocialMedia, string>> = {
  instagram: 'Instagram',
  facebook: 'Facebook',
  youtube: 'YouTube',
};

/** The home's side menu: a panel over the home screen, closed by a tap beside it, by Escape or by back. */
export function DrawerMenu() {
  const context = useScreenContext();
  // With no user the title is an empty text, and its minHeight of 1.5em keeps the header from
  // shrinking. That is also the state during a sign-out, before the menu has been popped.
  const user = useAtomValue(currentUserProvider);
  // The nav element can take the focus because of its tabIndex of -1, which allows focus() from
  // code yet keeps the panel itself out of the Tab order.
  const panel = useRef<HTMLElement>(null);
  // A menu takes the focus, so a keyboard or a screen reader starts inside it.
  useEffect(() => panel.current?.focus(), []);
  return (
    <Box
      onKeyDown={(event) => {
        // The handler sits on the outermost box and gets the key by bubbling, which works because
        // the focus was moved into the panel when the menu opened.
        if (event.key === 'Escape') DrawerMethods.close(context);
      }}
      sx={{ position: 'fixed', inset: 0, zIndex: 'drawer', display: 'flex' }}
    >
      <Box
        component="nav"
        ref={panel}
        tabIndex={-1}
        aria-label={context.t('user_app.home_screen.menu')}
        sx={{
          width: MENU_WIDTH,
          height: '100%',
          bgcolor: 'background.default',
          boxShadow: 8,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          outline: 'none',
        }}
      >
        <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 2, pt: 4, pb: 1 }}>
          <Typography variant="appBarTitle" component="h1" sx={{ minHeight: '1.5em' }}>
            {StringExtension.titelize(user?.displayName ?? '')}
          </Typography>
        </Box>
        <CurvePainter height={HEADER_CURVE_HEIGHT} />
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, flexGrow: 1 }}>
          {ENTRIES.map((entry) => (
            <Box component="li" key={entry.textKey}>
              <DrawerTextButtons entry={entry} />
            </Box>
          ))}
        </Box>
        <DrawerFoot />
      </Box>
      <Box
        aria-hidden
        onClick={() => DrawerMethods.close(context)}
        sx={{ flexGrow: 1, bgcolor: 'rgba(0, 0, 0, 0.4)' }}
      />
    </Box>
  );
}

/**
 * The icon is hidden from screen readers because the text beside it already names the button.
 */
function DrawerTextButtons({ entry }: { entry: DrawerEntry }) {
  const context = useScreenContext();
  const Icon = entry.icon;
  return (
    <ButtonBase
      onClick={() => entry.action(context)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, py: 1.75 }}
    >
      <Icon color="primary" aria-hidden />
      <Typography variant="bodyLarge">{context.t(entry.textKey)}</Typography>
    </ButtonBase>
  );
}

/**
 * The logo is a second way to the about page and runs the same action as the entry in the list.
 * Its alt text is empty because the surrounding ink well carries the label.
 */
function DrawerFoot() {
  const context = useScreenContext();
  // Filters and pairs in one pass: a site without a configured url yields an empty array and
  // vanishes. With urls for two of three sites, two buttons appear in the order of SOCIAL_MEDIA;
  // with none, the whole row is left out.
  const social = SOCIAL_MEDIA.flatMap((site) => {
    const url = appConfig.socialMediaUrls[site];
    return url ? [{ site, url }] : [];
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}>
      <CustomInkWell
        ariaLabel={context.t('user_app.drawer.about_app')}
        onTap={() => opening(AboutAppRoute)(context)}
      >
        <Box component="img" src={AppImages.logo} alt="" sx={{ width: LOGO_WIDTH, display: 'block' }} />
      </CustomInkWell>
      <Typography variant="bodySmall" color="text.secondary">
        {context.t('user_app.core.logo')}
      </Typography>
      {social.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {social.map(({ site, url }) => (
            <SocialMediaContainer key={site} site={site} url={url} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Expects a url that is already known to be present, which DrawerFoot ensures by its filter.
 */
function SocialMediaContainer({ site, url }: { site: SocialMedia; url: string }) {
  const context = useScreenContext();
  const Icon = SOCIAL_MEDIA_ICONS[site];
  return (
    <IconButton
      aria-label={SOCIAL_MEDIA_NAMES[site]}
      color="primary"
      onClick={() => {
        // A failed check ends the tap here. Opening a link does not pop the menu's route, unlike
        // the entries that lead to a screen.
        if (checkInternetConnection(context, context.store))
          DrawerMethods.openSocialMedia(context, context.store, url);
      }}
    >
      <Icon sx={{ fontSize: SOCIAL_ICON_SIZE }} />
    </IconButton>
  );
}
