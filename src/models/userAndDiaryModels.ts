// A user record lists the user's diaries and a diary record holds its author, so the two records and their
// factories live in one module.
import { asMap, type JsonMap, readFlag, readList, readMap, readNumber, readText } from './read';
import { TopicModel } from './topicModel';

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

/** A published diary: one rendered journal page with its title, brief and counters. */
export interface DiaryDetailModel {
  /** the notebook the diary belongs to */
  albumId: string;
  brief: string;
  collectNum: number;
  createTime: number;
  diaryId: string;
  isCollect: boolean;
  isPraise: boolean;
  /** featured */
  isRecom: boolean;
  /** height of the rendered page */
  pageHeight: number;
  /** width of the rendered page */
  pageWidth: number;
  praiseNum: number;
  /** address of the rendered page image */
  renderImg: string;
  title: string;
  /** the author's id */
  userId: string;
  /** the author */
  userInfo: UserInfoModel;
  topicList: TopicModel[];
  /** 1 unless the backend says otherwise */
  isVisible: number;
}

export const DiaryDetailModel = {
  initDiaryDetailModel(json: unknown): DiaryDetailModel {
    const j = asMap(json) ?? {};
    return {
      albumId: readText(j, 'albumId'),
      brief: readText(j, 'brief'),
      collectNum: readNumber(j, 'collectNum'),
      createTime: readNumber(j, 'createTime'),
      diaryId: readText(j, 'diaryId'),
      isCollect: readFlag(j, 'isCollect'),
      isPraise: readFlag(j, 'isPraise'),
      isRecom: readFlag(j, 'isRecom'),
      pageHeight: readNumber(j, 'pageHeight'),
      pageWidth: readNumber(j, 'pageWidth'),
      praiseNum: readNumber(j, 'praiseNum'),
      renderImg: readText(j, 'renderImg'),
      title: readText(j, 'title'),
      userId: readText(j, 'userId'),
      userInfo: UserInfoModel.initUserInfoModel(readMap(j, 'userInfo')),
      topicList: readList(j, 'topicList', TopicModel.initTopicModel),
      isVisible: readNumber(j, 'isVisible', 1),
    };
  },
};
