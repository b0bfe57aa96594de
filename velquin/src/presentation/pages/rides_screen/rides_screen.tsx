/*
 * Shows one of three ride tabs between an app bar, whose title follows the tab, and a row of tabs
 * at the bottom. The chosen tab lives in the store: a tap goes through
 * RidesScreenMethods.chooseTab, and the screen renders again from
 * navigationBarCurrentIndexProvider. RidesTabBody then picks the matching rides and shows tiles,
 * the active ride or a line saying there is nothing. A RidesTab value is at once the index into
 * TABS, the value of a tab and the case of the switch, so these have to be changed together.
 */
import HistoryIcon from '@mui/icons-material/History';
import RouteIcon from '@mui/icons-material/Route';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useId, type ReactElement } from 'react';
import type { RideRequest } from 'velquin_shared/entities/ride_request';
import { AppColors } from '../../../theme/constants';
import { useScreenContext } from '../../../router/screen_context';
import { AppBar } from '../../shared_elements/app_bar';
import {
  navigationBarCurrentIndexProvider,
  RidesTab,
} from '../../state_management/rides_state/navigation_bar_state';
import {
  completedRidesListProvider,
  inProgressRideProvider,
  pendingRidesListProvider,
} from '../../state_management/rides_state/rides_state';
import { ActiveRide } from './active_ride';
import { RideTile } from './ride_tile';
import { RidesScreenMethods } from './rides_screen_methods';

/**
 * Title and label hold translation keys, not texts: the title goes to the app bar, the label under
 * the symbol of the tab. The label is also the React key of its tab, so no two entries may share
 * one.
 */
interface TabEntry {
  readonly title: string;
  readonly label: string;
  readonly icon: ReactElement;
}

/** Room for the symbol over the label. */
const TAB_HEIGHT = 64;

/** In the order of RidesTab. */
const TABS: readonly [TabEntry, TabEntry, TabEntry] = [
  {
    title: 'user_app.rides_screen.your_pending',
    label: 'user_app.rides_screen.pending',
    icon: <ScheduleIcon />,
  },
  {
    title: 'user_app.rides_screen.your_active',
    label: 'user_app.rides_screen.in_progress',
    icon: <RouteIcon />,
  },
  {
    title: 'user_app.rides_screen.your_history',
    label: 'user_app.rides_screen.completed',
    icon: <HistoryIcon />,
  },
];

/** The passenger's rides in three tabs: waiting, under way and over. */
export function RidesScreen() {
  const context = useScreenContext();
  const tab = useAtomValue(navigationBarCurrentIndexProvider);
  // Keeps the ids below unique on the page, as the ARIA links between tabs and panel rely on them.
  const ids = useId();
  // Called with the position when a tab is drawn and with the RidesTab value when the panel is
  // labelled. The two give the same id because TABS follows the order of RidesTab.
  const tabId = (position: number) => `${ids}-tab-${position}`;
  // One panel serves all three tabs: each tab points to this id, and the panel's aria-labelledby
  // moves to the chosen tab.
  const panelId = `${ids}-panel`;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar title={context.t(TABS[tab].title)} showBack />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          id={panelId}
          role="tabpanel"
          aria-labelledby={tabId(tab)}
          sx={{ position: 'relative', height: '100%' }}
        >
          <RidesTabBody tab={tab} />
        </Box>
      </Box>
      <Paper component="nav" square elevation={8}>
        <Tabs
          value={tab}
          onChange={(_, chosen: RidesTab) => RidesScreenMethods.chooseTab(context, context.store, chosen)}
          variant="fullWidth"
          aria-label={context.t('user_app.drawer.trip')}
        >
          {TABS.map((texts, position) => (
            <Tab
              key={texts.label}
              id={tabId(position)}
              aria-controls={panelId}
              value={position}
              icon={texts.icon}
              label={context.t(texts.label)}
              // The brand green is too light for small text on white; the chosen tab takes the darker one.
              sx={{
                textTransform: 'none',
                minHeight: TAB_HEIGHT,
                '&.Mui-selected': { color: AppColors.primaryText },
              }}
            />
          ))}
        </Tabs>
      </Paper>
    </Box>
  );
}

function RidesTabBody({ tab }: { tab: RidesTab }) {
  // All three lists are read whatever the tab, since hooks must run in the same order on each
  // render and so cannot move into the cases. A change to a list that is not on show therefore
  // renders this body again too.
  const pending = useAtomValue(pendingRidesListProvider);
  const inProgress = useAtomValue(inProgressRideProvider);
  const completed = useAtomValue(completedRidesListProvider);
  // A further RidesTab value needs a case here as well as an entry in TABS.
  switch (tab) {
    case RidesTab.pending:
      return <RideList rides={pending} emptyKey="user_app.rides_screen.no_pending" />;
    case RidesTab.inProgress: {
      // The tab has room for one ride, so the first of the list is taken; an empty list gives
      // undefined and leads to the empty text. The uid as key makes React mount ActiveRide anew
      // when another ride takes its place, so no local state carries over.
      const [active] = inProgress;
      return active ? (
        <ActiveRide key={active.uid} ride={active} />
      ) : (
        <EmptyTab textKey="user_app.rides_screen.no_active" />
      );
    }
    case RidesTab.completed:
      return <RideList rides={completed} emptyKey="user_app.rides_screen.no_history" />;
  }
}

function RideList({ rides, emptyKey }: { rides: readonly RideRequest[]; emptyKey: string }) {
  // The position given to a tile counts within this list alone: the first pending ride and the
  // first completed ride both get 0.
  if (rides.length === 0) return <EmptyTab textKey={emptyKey} />;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {rides.map((ride, position) => (
          <RideTile key={ride.uid} ride={ride} position={position} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Fills the height of the panel so that the text sits in its middle.
 */
function EmptyTab({ textKey }: { textKey: string }) {
  const { t } = useScreenContext();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
        {t(textKey)}
      </Typography>
    </Box>
  );
}
