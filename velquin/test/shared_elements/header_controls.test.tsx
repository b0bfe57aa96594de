/*
 * Renders three small header parts inside a screen and checks them by role, name or visible text,
 * as a user would meet them. The screen helper returns the context it supplied, whose navigator
 * records calls, so navigation is checked without a real router.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBar } from '../../src/presentation/shared_elements/app_bar';
import { InfoNote } from '../../src/presentation/shared_elements/info_note';
import { TopCurveDialog } from '../../src/presentation/shared_elements/top_curve_dialog';
import { renderInScreen } from './render_in_screen';

afterEach(cleanup);

describe('AppBar', () => {
  it('names the page and, with a back arrow, closes it', () => {
    const context = renderInScreen(<AppBar title="Settings" showBack />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    // Comparing the whole record also shows that the click caused one pop and no other navigation.
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);
  });

  it('has no back arrow unless asked', () => {
    renderInScreen(<AppBar title="Settings" />);
    // queryByRole gives null where getByRole would throw, which is what an absence check needs.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TopCurveDialog', () => {
  it('offers a close button only when it can be closed', () => {
    const close = vi.fn();
    renderInScreen(<TopCurveDialog image={<span />} onClose={close} />);
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    expect(close).toHaveBeenCalledTimes(1);
    // Both variants are rendered in one test. Without this the first dialog's button would still
    // be in the document and the check below would find it.
    cleanup();
    renderInScreen(<TopCurveDialog image={<span />} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('InfoNote', () => {
  it('fills the parameters into its text', () => {
    renderInScreen(
      <InfoNote
        translationKey="user_app.profile_screen.for_security"
        params={{ phoneNumber: '+49 151 2345678' }}
      />,
    );
    // The pattern may match part of a longer sentence, while a plain string would have to equal
    // the element's whole text.
    expect(screen.getByText(/\+49 151 2345678/)).toBeTruthy();
  });
});
