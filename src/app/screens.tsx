import { lazyScreen, type ScreenRegistry } from './navigator/lazyScreen';

/** Every screen by name, each loaded lazily. Only the app root imports this registry and hands it to the navigator. */
export const screens: ScreenRegistry = {
  DiaryListPage: lazyScreen(() => import('#/pages/pond/DiaryListPage').then((m) => m.DiaryListPage)),
  TalentListPage: lazyScreen(() => import('#/pages/pond/TalentListPage').then((m) => m.TalentListPage)),
  MessagePage: lazyScreen(() => import('#/pages/messages/MessagePage').then((m) => m.MessagePage)),
  MessageCommentPage: lazyScreen(() => import('#/pages/messages/MessageCommentPage').then((m) => m.MessageCommentPage)),
  MessageLikePage: lazyScreen(() => import('#/pages/messages/MessageLikePage').then((m) => m.MessageLikePage)),
  MessageFansPage: lazyScreen(() => import('#/pages/messages/MessageFansPage').then((m) => m.MessageFansPage)),
  SearchPage: lazyScreen(() => import('#/pages/search/SearchPage').then((m) => m.SearchPage)),
  TopicListPage: lazyScreen(() => import('#/pages/topics/TopicListPage').then((m) => m.TopicListPage)),
  TopicDetailPage: lazyScreen(() => import('#/pages/topics/TopicDetailPage').then((m) => m.TopicDetailPage)),
  ReportPage: lazyScreen(() => import('#/pages/report/ReportPage').then((m) => m.ReportPage)),
  UserCenterPage: lazyScreen(() => import('#/pages/userCenter/UserCenterPage').then((m) => m.UserCenterPage)),
  UserFocusPage: lazyScreen(() => import('#/pages/userCenter/UserFocusPage').then((m) => m.UserFocusPage)),
  UserFansPage: lazyScreen(() => import('#/pages/userCenter/UserFansPage').then((m) => m.UserFansPage)),
  UserLikePage: lazyScreen(() => import('#/pages/userCenter/UserLikePage').then((m) => m.UserLikePage)),
  BookListPage: lazyScreen(() => import('#/pages/userCenter/BookListPage').then((m) => m.BookListPage)),
  DiaryDetailPage: lazyScreen(() => import('#/pages/diary/DiaryDetailPage').then((m) => m.DiaryDetailPage)),
  AllCommentPage: lazyScreen(() => import('#/pages/comments/AllCommentPage').then((m) => m.AllCommentPage)),
  OpenCommentPage: lazyScreen(() => import('#/pages/comments/OpenCommentPage').then((m) => m.OpenCommentPage)),
  AtFocusPage: lazyScreen(() => import('#/pages/comments/AtFocusPage').then((m) => m.AtFocusPage)),
};
