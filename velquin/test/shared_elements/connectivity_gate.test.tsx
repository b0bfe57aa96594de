/*
 * Checks that the tappable controls hold back their action while the app is offline, and covers
 * keyboard use and the loading state. The gate test runs once for each row of the controls table,
 * flipping the connection flag in the store between two taps on the same rendered control. The
 * flash message queue shows what the passenger was told.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { CheckInterNetConnectionNotifier } from '../../src/presentation/state_management/home_state/check_internet_connection_state';
import { Button } from '../../src/presentation/shared_elements/button';
import { CustomInkWell } from '../../src/presentation/shared_elements/custom_ink_well';
import { TextButtonContainer } from '../../src/presentation/shared_elements/text_button_container';
import { renderInScreen } from './render_in_screen';

afterEach(cleanup);

/**
 * A new row has to draw an element with the role button and the name "Send", as the shared test
 * finds it by those.
 */
const controls: [string, (action: () => void) => ReactNode][] = [
  ['Button', (action) => <Button label="Send" onPressed={action} />],
  [
    'CustomInkWell',
    (action) => (
      <CustomInkWell onTap={action} ariaLabel="Send">
        <span>content</span>
      </CustomInkWell>
    ),
  ],
  ['TextButtonContainer', (action) => <TextButtonContainer text="Send" onTap={action} />],
];

describe.each(controls)('%s behind the connectivity gate', (_name, draw) => {
  it('offline shows the no-connection bar and does nothing; online again, the same tap runs', () => {
    const action = vi.fn();
    const context = renderInScreen(draw(action));
    const control = screen.getByRole('button', { name: 'Send' });

    // Set after rendering, so the control has to follow a change of connection while it is on
    // screen.
    CheckInterNetConnectionNotifier.set(context.store, false);
    fireEvent.click(control);
    expect(action).not.toHaveBeenCalled();
    // The array must match in length, so exactly one message is queued, though it may carry
    // further fields.
    expect(context.store.get(flashMessageQueueProvider).map(({ message }) => message)).toMatchObject([
      { kind: 'error', title: 'Oops!', message: context.t('user_app.core.no_internet') },
    ]);

    CheckInterNetConnectionNotifier.set(context.store, true);
    fireEvent.click(control);
    // One call in total: the tap made offline is dropped, not replayed once the connection is
    // back.
    expect(action).toHaveBeenCalledTimes(1);
    // Still the one message from before; the online tap adds none.
    expect(context.store.get(flashMessageQueueProvider)).toHaveLength(1);
  });
});

describe('CustomInkWell', () => {
  it('answers the keyboard like a button', () => {
    const action = vi.fn();
    renderInScreen(
      <CustomInkWell onTap={action} ariaLabel="Open">
        <span>content</span>
      </CustomInkWell>,
    );
    const control = screen.getByRole('button', { name: 'Open' });
    control.focus();
    // fireEvent sends the key event alone, with no click after it as a browser would give a native
    // button, so the key handler itself has to run the action.
    fireEvent.keyDown(control, { key: 'Enter' });
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('Button while loading', () => {
  it('shows a spinner, keeps its name and ignores presses', () => {
    const action = vi.fn();
    renderInScreen(<Button label="Send" onPressed={action} loading />);
    // Found by its label although a spinner is showing, so the accessible name must survive
    // loading.
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
  });
});
