/**
 * Every screen the module opens by name, with what it is opened with. Types only: a page opens another screen
 * through `nav.open(name, params)` and so never imports that screen's module.
 */

export interface HostScreenProps {
  /** true when the host opened the screen: its back action closes the module */
  openedByHost: boolean;
}
export interface UserCenterProps extends HostScreenProps {
  userId: string;
}
export interface ReportProps extends HostScreenProps {
  /** id of what is reported (a diary, comment, reply or user); empty when the host opened the page bare */
  relaId: string;
  /** kind of what is reported: "diary", "comment", "reply", "user", or empty */
  relaType: string;
}
export interface TopicDetailProps {
  topicId: string;
}
export interface MessageListProps {
  /** makes the message centre fetch its unread counts again */
  refreshUnreadNum: () => void;
}
export interface DiaryDetailProps {
  diaryId: string;
}
export interface AtFocusPageProps {
  /** whose followed users are listed */
  userId: string;
  /** the picked user's name and id; the page pops itself afterwards */
  onPick: (userName: string, userId: string) => void;
}

/** Screen name → its parameters. */
export interface ScreenParams {
  DiaryListPage: HostScreenProps;
  MessagePage: HostScreenProps;
  SearchPage: HostScreenProps;
  TopicListPage: HostScreenProps;
  ReportPage: ReportProps;
  UserCenterPage: UserCenterProps;
  TalentListPage: Record<string, never>;
  DiaryDetailPage: DiaryDetailProps;
  AllCommentPage: DiaryDetailProps;
  OpenCommentPage: { commentId: string };
  AtFocusPage: AtFocusPageProps;
  TopicDetailPage: TopicDetailProps;
  MessageCommentPage: MessageListProps;
  MessageLikePage: MessageListProps;
  MessageFansPage: MessageListProps;
  UserFocusPage: { userId: string };
  UserFansPage: { userId: string };
  UserLikePage: Record<string, never>;
  BookListPage: {
    albumId: string;
    /** the notebook's name, read as the screen's heading */
    albumName?: string;
  };
}

export type ScreenName = keyof ScreenParams;

/** The screens the host can jump to; they are opened with `openedByHost` true. */
export type HostScreenName =
  'UserCenterPage' | 'DiaryListPage' | 'MessagePage' | 'SearchPage' | 'TopicListPage' | 'ReportPage';

/** A screen named together with its parameters. */
export type ScreenTarget<N extends ScreenName = ScreenName> = {
  [K in N]: { screen: K; params: ScreenParams[K] };
}[N];
