import { asMap, readFlag, readList, readMap, readNumber, readText } from './read';
import { TopicModel } from './topicModel';
import { UserInfoModel } from './userInfoModel';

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
