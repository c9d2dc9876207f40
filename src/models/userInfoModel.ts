export { HonorModel, UserInfoModel, VipModel } from './userAndDiaryModels';
