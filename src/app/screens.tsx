import { type ComponentType, lazy, Suspense } from 'react';
import styles from './app.module.css';

/**
 * Every screen the module opens by name, in one place. Screens are loaded lazily so that the first screen's
 * bundle stays small.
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

export const DiaryListPage: ComponentType<HostScreenProps> = lazyScreen(() =>
  import('#/pages/pond/DiaryListPage').then((m) => m.DiaryListPage),
);
export const MessagePage: ComponentType<HostScreenProps> = lazyScreen(() =>
  import('#/pages/messages/MessagePage').then((m) => m.MessagePage),
);
export const SearchPage: ComponentType<HostScreenProps> = lazyScreen(() =>
  import('#/pages/search/SearchPage').then((m) => m.SearchPage),
);
export const TopicListPage: ComponentType<HostScreenProps> = lazyScreen(() =>
  import('#/pages/topics/TopicListPage').then((m) => m.TopicListPage),
);
export const ReportPage: ComponentType<ReportProps> = lazyScreen(() =>
  import('#/pages/report/ReportPage').then((m) => m.ReportPage),
);
export const UserCenterPage: ComponentType<UserCenterProps> = lazyScreen(() =>
  import('#/pages/userCenter/UserCenterPage').then((m) => m.UserCenterPage),
);
export const MessageLikePage: ComponentType<MessageListProps> = lazyScreen(() =>
  import('#/pages/messages/MessageLikePage').then((m) => m.MessageLikePage),
);
export const MessageFansPage: ComponentType<MessageListProps> = lazyScreen(() =>
  import('#/pages/messages/MessageFansPage').then((m) => m.MessageFansPage),
);
export const TopicDetailPage: ComponentType<TopicDetailProps> = lazyScreen(() =>
  import('#/pages/topics/TopicDetailPage').then((m) => m.TopicDetailPage),
);
export const DiaryDetailPage: ComponentType<DiaryDetailProps> = lazyScreen(() =>
  import('#/pages/diary/DiaryDetailPage').then((m) => m.DiaryDetailPage),
);

/**
 * Wraps a lazy import of a page module's named export as a screen component. It waits for its code on a white
 * page of its own, so a screen pushed before its code arrived never blanks the stack beneath.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  const Screen = (p: P) => (
    <Suspense fallback={<div className={styles.blankPage} />}>
      <Lazy {...p} />
    </Suspense>
  );
  return Screen;
}
