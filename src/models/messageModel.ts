/*
 * Builds notifications and unread counts from decoded replies. Both factories treat input that is
 * not a map as an empty one and then read member by member, so a missing or wrongly typed member
 * becomes an empty text, 0 or false instead of failing the build. The nested user goes through its
 * own factory, so a notification has a user record even when the reply carries none.
 */
import { asMap, readFlag, readMap, readNumber, readText } from './read';
import { UserInfoModel } from './userInfoModel';

/** One notification; what the members mean depends on the message type. */
export interface MessageModel {
  msgId: string;
  msg: string;
  optUserId: string;
  optId: string;
  optType: string;
  relaId: string;
  relaType: string;
  relaMsg: string;
  parentRelaId: string;
  fromId: string;
  fromType: string;
  fromMsg: string;
  /**
   * True only when the reply holds the number 1, so a missing flag counts as unread.
   */
  isRead: boolean;
  createTime: number;
  isPraise: boolean;
  isAuthor: boolean;
  userInfo: UserInfoModel;
}

export const MessageModel = {
  initMessageModel(json: unknown): MessageModel {
    const j = asMap(json) ?? {};
    return {
      msgId: readText(j, 'msgId'),
      msg: readText(j, 'msg'),
      optUserId: readText(j, 'optUserId'),
      optId: readText(j, 'optId'),
      optType: readText(j, 'optType'),
      relaId: readText(j, 'relaId'),
      relaType: readText(j, 'relaType'),
      relaMsg: readText(j, 'relaMsg'),
      parentRelaId: readText(j, 'parentRelaId'),
      fromId: readText(j, 'fromId'),
      fromType: readText(j, 'fromType'),
      fromMsg: readText(j, 'fromMsg'),
      isRead: readFlag(j, 'isRead'),
      createTime: readNumber(j, 'createTime'),
      isPraise: readFlag(j, 'isPraise'),
      isAuthor: readFlag(j, 'isAuthor'),
      userInfo: UserInfoModel.initUserInfoModel(readMap(j, 'userInfo')),
    };
  },
};

/** The unread count of one message type. */
export interface MessageNumModel {
  msgType: string;
  num: number;
}

export const MessageNumModel = {
  initMessageNumModel(json: unknown): MessageNumModel {
    const j = asMap(json) ?? {};
    return { msgType: readText(j, 'msgType'), num: readNumber(j, 'num') };
  },
};
