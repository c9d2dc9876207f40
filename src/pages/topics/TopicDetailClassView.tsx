import { ClassTabRow } from '#/widgets/ClassTabRow';

export const TOPIC_TABS = ['最热', '最新'] as const;

/** The topic's two tabs: hot and new. */
export function TopicDetailClassView({ selectIndex, onTap }: { selectIndex: number; onTap: (index: number) => void }) {
  return <ClassTabRow titles={TOPIC_TABS} selectIndex={selectIndex} onTap={onTap} testId="topic-tabs" />;
}
