import type { StateContainer } from 'velquin_shared/provider/state_container';
import { valueCell } from '../value_cell';

const comment = valueCell<string | null>('commentProvider', null);
/** The ride form's comment text; none until the passenger confirms the comment screen. */
export const commentProvider = comment.cell;
export const CommentNotifier = { set: comment.set };

export function resetRideCommentState(store: StateContainer): void {
  comment.set(store, null);
}
