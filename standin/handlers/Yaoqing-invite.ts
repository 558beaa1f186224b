// Module Yaoqing: invitations by phone number, their lists, the confirmation of an inviter's code
// and deleting an invitation.
import {
  confirmCode,
  invitationsOf,
  invitationsReceivedBy,
  invitationsSentBy,
  invite,
  removeInvitation,
  type Invitation,
} from '../records/invitations';
import type { User } from '../store';
import { text, type ActionTable } from './types';

const orNull = (value: string) => (value === '' ? null : value);

/** An invitation as a list row, showing the other user's name and phone. */
function row(invitation: Invitation, other: User | undefined) {
  return {
    id: invitation.id,
    uid: invitation.uid,
    uuid: invitation.uuid,
    people_name: orNull(other?.name ?? ''),
    mobile: other?.phone ?? '',
    invation_state: invitation.invation_state,
  };
}

export const yaoqingInvite: ActionTable = {
  /** The invitations user `uid` sent: three lists by the invited user's role 1, 2, 3; null for an empty one. */
  yaoqing: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    const sent = user ? invitationsSentBy(store, user.uid) : [];
    return [1, 2, 3].map((role) => {
      const rows = sent
        .map((i) => ({ i, invited: store.user(i.uuid) }))
        .filter(({ invited }) => invited?.role === role)
        .map(({ i, invited }) => row(i, invited));
      return rows.length === 0 ? null : rows;
    });
  },

  /** The invitations user `uid` received, with the inviter's name and phone. */
  byaoqing: ({ values, store }) => {
    const user = store.user(text(values, 'uid'));
    return user ? invitationsReceivedBy(store, user.uid).map((i) => row(i, store.user(i.uid))) : [];
  },

  /** User `uid` invites the user of phone `mobile`: "000..." on success, else the reason as a text. */
  wyaoqing: ({ values, store, log }) => {
    const inviter = store.user(text(values, 'uid'));
    if (!inviter) return '用户不存在';
    const made = invite(store, inviter, text(values, 'mobile').trim());
    if (typeof made === 'string') return made;
    log(`invitations: ${inviter.phone} invited ${text(values, 'mobile')}`);
    return '000邀请已发送';
  },

  /** User `uid` confirms the inviter's code `ycode`: 1, or the reason as a text. */
  ycode: ({ values, store }) => {
    const invited = store.user(text(values, 'uid'));
    if (!invited) return '用户不存在';
    const confirmed = confirmCode(store, invited, text(values, 'ycode'));
    return typeof confirmed === 'string' ? confirmed : 1;
  },

  /**
   * Deletes an invitation. The sent list sends the inviter as `uid` and the invited user as
   * `uuid`; the received list sends the invitation's id as `uid` and the inviter as `uuid`.
   */
  ydel: ({ values, store }) => {
    const uid = text(values, 'uid');
    const uuid = text(values, 'uuid');
    const all = invitationsOf(store).invitations;
    const found =
      all.find((i) => String(i.uid) === uid && String(i.uuid) === uuid) ?? all.find((i) => String(i.id) === uid && String(i.uid) === uuid);
    return found && removeInvitation(store, found) ? '删除成功' : '删除失败';
  },
};
