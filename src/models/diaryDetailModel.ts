export { DiaryDetailModel } from './userAndDiaryModels';
