import { DiaryDetailModel } from './diaryDetailModel';
import { asMap, type JsonMap, readFlag, readList, readMap, readNumber, readText } from './read';

/** Decoration of a user's avatar. */
export interface HonorModel {
  /** address of the avatar frame image */
  frameImg: string;
}

export const HonorModel = {
  initHonorModel(json: unknown): HonorModel {
    const j = asMap(json) ?? {};
    return { frameImg: readText(j, 'frameImg') };
  },
};

/** One membership of a user; only used to tell whether the user is a super member. */
export interface VipModel {
  vipType: string;
}

export const VipModel = {
  initVipModel(json: unknown): VipModel {
    const j = asMap(json) ?? {};
    return { vipType: readText(j, 'vipType') };
  },
};

/** A user as the backend describes one. */
export interface UserInfoModel {
  /** users this user follows */
  careNum: number;
  /** followers */
  fansNum: number;
  userId: string;
  /** avatar image address */
  userImg: string;
  userName: string;
  /** the logged-in user follows this user */
  isCare: boolean;
  /** this user follows the logged-in user */
  isFans: boolean;
  likeNum: number;
  /** time of following */
  careTime: number;
  /** the account is closed */
  isLogOff: boolean;
  publicDiaryNum: number;
  honor: HonorModel;
  diaryList: DiaryDetailModel[];
  /** at least one membership of type "svip" */
  isVip: boolean;
}

export const UserInfoModel = {
  initUserInfoModel(json: unknown): UserInfoModel {
    const j: JsonMap = asMap(json) ?? {};
    return {
      careNum: readNumber(j, 'careNum'),
      fansNum: readNumber(j, 'fansNum'),
      userId: readText(j, 'userId'),
      userImg: readText(j, 'userImg'),
      userName: readText(j, 'userName'),
      isCare: readFlag(j, 'isCare'),
      isFans: readFlag(j, 'isFans'),
      likeNum: readNumber(j, 'likeNum'),
      careTime: readNumber(j, 'careTime'),
      isLogOff: readFlag(j, 'isLogOff'),
      publicDiaryNum: readNumber(j, 'publicDiaryNum'),
      honor: HonorModel.initHonorModel(readMap(j, 'honor')),
      diaryList: readList(j, 'diaryList', DiaryDetailModel.initDiaryDetailModel),
      isVip: readList(j, 'vipList', VipModel.initVipModel).some((v) => v.vipType === 'svip'),
    };
  },
};
