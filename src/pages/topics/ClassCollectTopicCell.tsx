import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { TopicIcon } from './TopicIcon';

export interface ClassCollectTopicCellProps {
  iconText: string;
  /** a colour text; empty or absent leaves the square unfilled */
  iconColor?: string;
  title: string;
  /** e.g. "12人参与  340人浏览" */
  countText: string;
  onTap: () => void;
  testId?: string;
}

/** One topic as a pale yellow rounded bar: icon square, title, count line. */
export function ClassCollectTopicCell({
  iconText,
  iconColor,
  title,
  countText,
  onTap,
  testId,
}: ClassCollectTopicCellProps) {
  return (
    <div style={{ padding: '5px 15px' }} data-testid={testId ?? 'topic-cell'}>
      <WidgetTextButton
        onClick={onTap}
        height={45}
        radius={22.5}
        color="#FFFAE0"
        width="100%"
        padding="0 15px"
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <TopicIcon iconText={iconText} iconColor={iconColor} />
        <span style={{ width: 8, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, textAlign: 'start', display: 'flex' }} data-testid="topic-cell-title">
          <WidgetText text={title} color="#333333" fontSize={14} maxLines={1} />
        </span>
        <span style={{ width: 8, flex: 'none' }} />
        <span style={{ flex: 'none', display: 'flex' }} data-testid="topic-cell-count">
          <WidgetText text={countText} color="#EE8E62" fontSize={10} style={{ whiteSpace: 'pre' }} />
        </span>
      </WidgetTextButton>
    </div>
  );
}
