import { ClassTabRow } from '#/widgets/ClassTabRow';

export const POND_TABS = ['关注', '精选', '专题'] as const;

/** The pond's three tabs in one row, aligned on their bottom edges; the selected one larger and orange. */
export function DiaryListClassView({ selectIndex, onTap }: { selectIndex: number; onTap: (index: number) => void }) {
  return <ClassTabRow titles={POND_TABS} selectIndex={selectIndex} onTap={onTap} />;
}
