import { asMap, readFlag, readMap, readMentionMap, readNumber, readText } from './read';
import { UserInfoModel } from './userInfoModel';

/** A reply to a comment, or to another reply of the same comment. */
export interface ReplyModel {
  replyId: string;
  content: string;
  /** the replier */
  userId: string;
  /** the user replied to, when the reply answers a reply */
  parentUserId: string;
  parentUserName: string;
  commentId: string;
  commentUserId: string;
  relaUserId: string;
  praiseNum: number;
  isPraise: boolean;
  createTime: number;
  /** the replier; a reply without one gets the record of an empty map */
  userInfo: UserInfoModel;
  /** mentioned user id → name written after "@" */
  atUser: Record<string, string>;
}

export const ReplyModel = {
  initReplyModel(json: unknown): ReplyModel {
    const j = asMap(json) ?? {};
    return {
      replyId: readText(j, 'replyId'),
      content: readText(j, 'content'),
      userId: readText(j, 'userId'),
      parentUserId: readText(j, 'parentUserId'),
      parentUserName: readText(j, 'parentUserName'),
      commentId: readText(j, 'commentId'),
      commentUserId: readText(j, 'commentUserId'),
      relaUserId: readText(j, 'relaUserId'),
      praiseNum: readNumber(j, 'praiseNum'),
      isPraise: readFlag(j, 'isPraise'),
      createTime: readNumber(j, 'createTime'),
      userInfo: UserInfoModel.initUserInfoModel(readMap(j, 'userInfo')),
      atUser: readMentionMap(j, 'atUser'),
    };
  },
};
