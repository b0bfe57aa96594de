/*
 * Shows a website in an iframe under an app bar whose buttons step through the pages visited in
 * it. Mounting sets the shared loading percentage to 0, each load of the iframe sets it to 100,
 * and the progress bar is drawn from that value. One WebsiteFrame counts the loads and is shared
 * with the buttons, which hand it to AboutAppMethods together with the iframe element.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { appConfig } from '../../../config/app_config';
import { useScreenContext } from '../../../router/screen_context';
import { AppBar } from '../../shared_elements/app_bar';
import { loadingPercentageProvider } from '../../state_management/about_app_state/loading_percentage_state';
import { AboutAppMethods } from './about_app_methods';
import { WebsiteFrame } from './website_frame';

/**
 * The bar disappears at this value, so it has to equal the one pageFinished stores in
 * AboutAppMethods.
 */
const FULLY_LOADED = 100;

/** The service's public website in a frame, with back, forward and reload for the pages shown in it. */
export function AboutApp({ websiteUrl = appConfig.websiteUrl }: { websiteUrl?: string }) {
  const context = useScreenContext();
  const { store, t } = context;
  const frame = useRef<HTMLIFrameElement>(null);
  // The initializer runs once per mounted screen, so the counted history survives re-renders and
  // starts empty on the next visit. WebsiteFrame changes in place, which by itself causes no
  // re-render.
  const [website] = useState(() => new WebsiteFrame());
  // At 0 the bar gets no value and runs as indeterminate; 40 would draw it determinate at 40
  // percent; 100 removes it.
  const percentage = useAtomValue(loadingPercentageProvider);
  // Each visit loads the home page again.
  useEffect(() => AboutAppMethods.pageStarted(context, store), [context, store]);

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar
        title={t('user_app.drawer.about_app')}
        showBack
        actions={<NavigationControls website={website} frame={frame} />}
      />
      <Box sx={{ position: 'relative', flexGrow: 1 }}>
        {percentage < FULLY_LOADED && (
          <LinearProgress
            aria-label={t('user_app.about_app.website')}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
            {...(percentage > 0 ? { variant: 'determinate', value: percentage } : {})}
          />
        )}
        <Box
          component="iframe"
          ref={frame}
          src={websiteUrl}
          title={t('user_app.about_app.website')}
          onLoad={() => AboutAppMethods.pageFinished(context, store, website)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 0,
            bgcolor: 'transparent',
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * The buttons stay enabled at either end of the history, since a change in WebsiteFrame would not
 * redraw them; a step that cannot be made is answered with a message instead.
 */
function NavigationControls({
  website,
  frame,
}: {
  website: WebsiteFrame;
  /**
   * Handed over as the ref rather than the element, because the iframe does not exist yet on the
   * first render. Each click reads current afresh.
   */
  frame: RefObject<HTMLIFrameElement | null>;
}) {
  const context = useScreenContext();
  const { store, t } = context;
  return (
    <Box sx={{ display: 'flex' }}>
      <IconButton
        color="inherit"
        aria-label={t('user_app.about_app.page_back')}
        onClick={() => AboutAppMethods.back(context, store, website, frame.current)}
      >
        <ArrowBackIosNewIcon />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label={t('user_app.about_app.page_forward')}
        onClick={() => AboutAppMethods.forward(context, store, website, frame.current)}
      >
        <ArrowForwardIosIcon />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label={t('user_app.about_app.reload')}
        onClick={() => AboutAppMethods.reload(context, store, website, frame.current)}
      >
        <RefreshIcon />
      </IconButton>
    </Box>
  );
}
