/*
 * Renders four simple pages and checks what they show and what can be tapped on them. Expected
 * notices are looked up in the English locale file, so a reworded translation breaks no test,
 * while a renamed key does. Cleanup after each test keeps one page's elements out of the next
 * one's queries.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorScreen } from '../../src/presentation/pages/error_screen/error_screen';
import { NoSupportedRegionScreen } from '../../src/presentation/pages/no_supported_region/no_supported_region_screen';
import { NotFoundPage } from '../../src/presentation/pages/not_found/not_found_page';
import { SplashScreen } from '../../src/presentation/pages/splash_screen/splash_screen';
import english from '../../public/locales/en.json';
import { renderInScreen } from '../shared_elements/render_in_screen';

afterEach(cleanup);

/**
 * The queryAll form gives an empty list where getAllByRole would throw, so it can prove that
 * neither a button nor a link is there.
 */
const noControls = () =>
  expect(screen.queryAllByRole('button').concat(screen.queryAllByRole('link'))).toEqual([]);

describe('ErrorScreen', () => {
  it('shows its notice cut after two lines and offers nothing to tap', () => {
    renderInScreen(<ErrorScreen />);
    const notice = screen.getByText(english['user_app.error_screen.app_is_not']);
    // The cut has to be read from the style, because the DOM holds the full text however many
    // lines are visible.
    const style = getComputedStyle(notice);
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(style.overflow).toBe('hidden');
    noControls();
  });
});

describe('NoSupportedRegionScreen', () => {
  it('shows the logo and both notices, and nothing to tap', () => {
    renderInScreen(<NoSupportedRegionScreen />);
    expect(screen.getByRole('img', { name: 'Velquin' }).getAttribute('src')).toBe('/assets/images/logo.svg');
    expect(screen.getByText(english['user_app.no_supported_region.we_dont'])).toBeTruthy();
    expect(screen.getByText(english['user_app.no_supported_region.we_will'])).toBeTruthy();
    noControls();
  });
});

describe('NotFoundPage and SplashScreen', () => {
  it('the not-found page names the problem and closes itself towards the first screen', async () => {
    const context = renderInScreen(<NotFoundPage />);
    expect(screen.getByText(english['user_app.core.page_not_found'])).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: english['user_app.core.to_start'] }));
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
  });

  it('the splash screen shows one progress indicator', () => {
    renderInScreen(<SplashScreen />);
    // getAllByRole already fails when there is none; the length rules out a second one.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});
