// Invitations: a user invites another by phone number; the invited user confirms the inviter's
// invitation code. Made on first use.
//
// The invitation actions (`Yaoqing`) change these records only through the functions below.
import type { Store, User } from '../store';

declare module '../store' {
  interface StoreRecords {
    invitations: InvitationRecords;
  }
}

/** 0 inviting, 1 accepted (the invited user confirmed the code), 2 failed (another inviter's code was confirmed). */
export type InvitationState = 0 | 1 | 2;

export interface Invitation {
  id: number;
  /** The inviting user. */
  uid: number;
  /** The invited user. */
  uuid: number;
  invation_state: InvitationState;
  /** When it was sent, ms since the epoch. */
  made: number;
}

export interface InvitationRecords {
  invitations: Invitation[];
  nextId: number;
}

/** The invitation records, made on first use. */
export function invitationsOf(store: Store): InvitationRecords {
  store.records.invitations ??= { invitations: [], nextId: 1 };
  return store.records.invitations;
}

/** A user's invitation code, which the people it invites confirm. */
export function invitationCode(user: Pick<User, 'uid'>): string {
  return `KV${user.uid}`;
}

/** The user whose invitation code this is. */
export function userByInvitationCode(store: Store, code: string): User | undefined {
  const match = /^KV(\d+)$/i.exec(code.trim());
  return match ? store.user(match[1]) : undefined;
}

/** Why an invitation is refused, as the platform words it. */
export type InviteRefusal = '请输入正确的手机号' | '不能邀请自己' | '该手机号还未注册' | '已邀请过该用户';

/**
 * Invites the user of a phone number: a new invitation in state 0, or why not. The invited user
 * must have signed up and chosen a role (the sent lists are split by it).
 */
export function invite(store: Store, inviter: User, mobile: string, now = Date.now()): Invitation | InviteRefusal {
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的手机号';
  if (mobile === inviter.phone) return '不能邀请自己';
  const invited = store.userByPhone(mobile);
  if (!invited || invited.role === 0) return '该手机号还未注册';
  const records = invitationsOf(store);
  if (records.invitations.some((i) => i.uid === inviter.uid && i.uuid === invited.uid && i.invation_state !== 2)) return '已邀请过该用户';
  const invitation: Invitation = { id: records.nextId++, uid: inviter.uid, uuid: invited.uid, invation_state: 0, made: now };
  records.invitations.push(invitation);
  return invitation;
}

/** Why a code is refused. */
export type CodeRefusal = '邀请码不存在' | '没有该邀请人的邀请';

/**
 * The invited user confirms an inviter's code: the inviter's waiting invitation is accepted, and the
 * other waiting invitations of the same user fail.
 */
export function confirmCode(store: Store, invited: User, code: string): Invitation | CodeRefusal {
  const inviter = userByInvitationCode(store, code);
  if (!inviter) return '邀请码不存在';
  const records = invitationsOf(store);
  const invitation = records.invitations.find((i) => i.uid === inviter.uid && i.uuid === invited.uid && i.invation_state === 0);
  if (!invitation) return '没有该邀请人的邀请';
  invitation.invation_state = 1;
  for (const other of records.invitations) {
    if (other !== invitation && other.uuid === invited.uid && other.invation_state === 0) other.invation_state = 2;
  }
  return invitation;
}

const newestFirst = (list: Invitation[]) => [...list].sort((a, b) => b.made - a.made || b.id - a.id);

/** The invitations a user sent, newest first. */
export function invitationsSentBy(store: Store, uid: number): Invitation[] {
  return newestFirst(invitationsOf(store).invitations.filter((i) => i.uid === uid));
}

/** The invitations a user received, newest first. */
export function invitationsReceivedBy(store: Store, uid: number): Invitation[] {
  return newestFirst(invitationsOf(store).invitations.filter((i) => i.uuid === uid));
}

/** Deletes an invitation; whether there was one. */
export function removeInvitation(store: Store, invitation: Invitation): boolean {
  const records = invitationsOf(store);
  const before = records.invitations.length;
  records.invitations = records.invitations.filter((i) => i !== invitation);
  return records.invitations.length < before;
}
