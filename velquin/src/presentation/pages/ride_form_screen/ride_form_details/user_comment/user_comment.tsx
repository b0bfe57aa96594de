/*
 * Shows the comment step of the ride form: a text field inside the shared detail frame. Typed text
 * is held in local state, and confirming passes it to UserCommentMethods, which writes it to the
 * request in the store. Leaving without confirming drops the draft.
 */
import CommentIcon from '@mui/icons-material/Comment';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useScreenContext } from '../../../../../router/screen_context';
import { sendRideRequestProvider } from '../../../../state_management/ride_form_state/ride_form_state';
import { RideDetailFrame } from '../ride_detail_frame';
import { CommentField } from './comment_field';
import { UserCommentMethods } from './methods';

export function UserCommentScreen() {
  const context = useScreenContext();
  const { t, store } = context;
  // The field opens on the comment confirmed last; what is typed stays the screen's own until confirm.
  const confirmedComment = useAtomValue(sendRideRequestProvider).comment;
  // useState takes the confirmed comment on the first render only, so a later change of the
  // request does not overwrite what is being typed.
  const [text, setText] = useState(confirmedComment);
  return (
    <RideDetailFrame
      tag="comment"
      icon={<CommentIcon />}
      titleKey="user_app.ride_form.user_comment.title"
      onConfirm={() => UserCommentMethods.onPressedConfirmButton(context, store, text)}
    >
      <CommentField hint={t('user_app.ride_form.user_comment.type_here')} value={text} onChange={setText} />
    </RideDetailFrame>
  );
}
