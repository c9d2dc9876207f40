import { UserInfoModel } from '#/models/userInfoModel';

/** What a member reply means for the centre. */
export type MemberOutcome = { kind: 'user'; user: UserInfoModel } | { kind: 'closed' } | { kind: 'failed' };

/** Reads a member reply: a user record when "data" holds one, the closed account on "2005", else a failure. */
export function readMemberReply(payload: Record<string, unknown>): MemberOutcome {
  const data = payload.data;
  if (data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0)
    return { kind: 'user', user: UserInfoModel.initUserInfoModel(data) };
  if (payload.busCode === '2005') return { kind: 'closed' };
  return { kind: 'failed' };
}

/**
 * The centre closes, with "该用户已注销", only when the server refuses the member with "2005". A record that
 * arrives is shown, whatever its `isLogOff` says.
 */
export function closesCentre(outcome: MemberOutcome): boolean {
  return outcome.kind === 'closed';
}
