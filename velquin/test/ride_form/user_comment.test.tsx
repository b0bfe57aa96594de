/*
 * Types into the comment page as a passenger would and checks what Confirm leaves in the store.
 * The text goes into the ride request, while a second provider holds only a label saying whether
 * there is a comment. Typing alone is not what these tests judge: they read the request after
 * Confirm, which trims the text first.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { flashMessageQueueProvider } from '../../src/core/flash_message';
import { UserCommentScreen } from '../../src/presentation/pages/ride_form_screen/ride_form_details/user_comment/user_comment';
import { commentProvider } from '../../src/presentation/state_management/ride_form_state/ride_comment_state';
import {
  SendRideRequestNotifier,
  sendRideRequestProvider,
} from '../../src/presentation/state_management/ride_form_state/ride_form_state';
import { renderInScreen } from '../shared_elements/render_in_screen';
import { testApp } from '../support/app_store';

afterEach(cleanup);

async function signedInStore(): Promise<StateContainer> {
  const app = await testApp();
  await app.signIn('+4915100000204');
  return app.store;
}

const HINT = 'Type your comment here, e.g. where we can find you';
/**
 * Looked up anew on each call, because a second render brings a new text area.
 */
const field = () => screen.getByRole('textbox', { name: HINT }) as HTMLTextAreaElement;
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
const messagesOf = (store: StateContainer) =>
  store.get(flashMessageQueueProvider).map(({ message }) => [message.title, message.message]);

describe('UserCommentScreen', () => {
  it('confirms the trimmed comment and shows it again at the next visit', async () => {
    const store = await signedInStore();
    const context = renderInScreen(<UserCommentScreen />, store);
    // Trimming takes the two spaces at either end; the line break inside has to survive.
    await userEvent.type(field(), '  Ring twice\nat the gate  ');
    confirm();

    expect(store.get(sendRideRequestProvider).comment).toBe('Ring twice\nat the gate');
    expect(store.get(commentProvider)).toBe('With comment');
    expect(messagesOf(store)).toEqual([['Done', 'Your comment has been added.']]);
    expect(context.navigator.calls).toEqual([{ kind: 'pop' }]);

    cleanup();
    // The same store with a new screen: the text can only come from the ride request.
    renderInScreen(<UserCommentScreen />, store);
    expect(field().value).toBe('Ring twice\nat the gate');
  });

  it('takes a comment of spaces as none: the earlier comment goes, and nothing is said', async () => {
    const store = await signedInStore();
    // Puts a comment in place first, so that an ignored blank entry would show up as the old text.
    SendRideRequestNotifier.updateUserComment(store, 'At the back door');
    renderInScreen(<UserCommentScreen />, store);
    await userEvent.clear(field());
    await userEvent.type(field(), '    ');
    confirm();

    expect(store.get(sendRideRequestProvider).comment).toBe('');
    expect(store.get(commentProvider)).toBe('No comment');
    expect(messagesOf(store)).toEqual([]);
  });

  it('cuts what is entered at 100 characters and counts them', async () => {
    const store = await signedInStore();
    renderInScreen(<UserCommentScreen />, store);
    // The cut falls right after a space, which the trim then drops.
    await userEvent.click(field());
    // 99 letters and " and more" make 108 characters. The cut at 100 leaves the letters and one
    // space, and the trim then leaves 99.
    await userEvent.paste(`${'a'.repeat(99)} and more`);
    expect(field().value).toHaveLength(100);
    expect(screen.getByText('100/100')).toBeTruthy();
    confirm();
    expect(store.get(sendRideRequestProvider).comment).toBe('a'.repeat(99));
  });
});
