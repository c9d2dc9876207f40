import { type ComponentType, lazy } from 'react';
import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * Every screen the module opens by name, in one place. A screen that is not built yet stands in as a
 * placeholder; the real one replaces it by changing its line to a lazy import of its page.
 * Screens are loaded lazily so that the first screen's bundle stays small.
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
export interface DiaryDetailProps {
  diaryId: string;
}

function placeholder<P extends object>(name: string, detail?: (p: P) => string): ComponentType<P> {
  const C = (p: P) => (
    <PlaceholderScreen
      name={name}
      openedByHost={(p as Partial<HostScreenProps>).openedByHost ?? false}
      detail={detail?.(p)}
    />
  );
  C.displayName = name;
  return C;
}

export const DiaryListPage: ComponentType<HostScreenProps> = lazyScreen(() =>
  import('#/pages/pond/DiaryListPage').then((m) => m.DiaryListPage),
);
export const MessagePage: ComponentType<HostScreenProps> = placeholder('MessagePage');
export const SearchPage: ComponentType<HostScreenProps> = placeholder('SearchPage');
export const TopicListPage: ComponentType<HostScreenProps> = placeholder('TopicListPage');
export const ReportPage: ComponentType<ReportProps> = placeholder('ReportPage');
export const UserCenterPage: ComponentType<UserCenterProps> = placeholder(
  'UserCenterPage',
  (p) => `userId ${p.userId}`,
);
export const TopicDetailPage: ComponentType<TopicDetailProps> = placeholder(
  'TopicDetailPage',
  (p) => `topicId ${p.topicId}`,
);
export const DiaryDetailPage: ComponentType<DiaryDetailProps> = placeholder(
  'DiaryDetailPage',
  (p) => `diaryId ${p.diaryId}`,
);

/** Wraps a lazy import of a page module's named export as a screen component. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
