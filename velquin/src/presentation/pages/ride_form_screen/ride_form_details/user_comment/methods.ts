/*
 * Handles the confirm button of the comment screen. It closes the screen, then either clears the
 * comment or stores it, setting the matching status text through CommentNotifier. A message is
 * shown only when a comment was stored.
 */
import type { StateContainer } from 'velquin_shared/provider/state_container';
import { FlashMessage } from '../../../../../core/flash_message';
import type { ScreenContext } from '../../../../../router/screen_context';
import { CommentNotifier } from '../../../../state_management/ride_form_state/ride_comment_state';
import {
  SendRideRequestNotifier,
  sendRideRequestProvider,
} from '../../../../state_management/ride_form_state/ride_form_state';

export const UserCommentMethods = {
  /** Writes the comment into the ride request; one of white space only removes an earlier comment. */
  onPressedConfirmButton(context: ScreenContext, store: StateContainer, text: string): void {
    const { t } = context;
    // The trimmed text is what gets tested and stored: " gate 4 " becomes "gate 4", and three
    // spaces become an empty comment.
    const comment = text.trim();
    context.navigator.pop();
    if (comment === '') {
      CommentNotifier.set(store, t('user_app.ride_form.user_comment.no_comment'));
      // The request is written only if it still holds a comment, so confirming an empty field
      // twice updates it once at most.
      if (store.get(sendRideRequestProvider).comment !== '')
        SendRideRequestNotifier.updateUserComment(store, '');
      return;
    }
    SendRideRequestNotifier.updateUserComment(store, comment);
    CommentNotifier.set(store, t('user_app.ride_form.user_comment.with_comment'));
    FlashMessage.info({
      title: t('user_app.core.done'),
      message: t('user_app.ride_form.user_comment.you_have'),
    }).show(context);
  },
};
