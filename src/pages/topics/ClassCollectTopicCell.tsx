import { colors, fontSizes } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { TopicIcon } from './TopicIcon';
import styles from './topics.module.css';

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
    <div className={styles.cell} data-testid={testId ?? 'topic-cell'}>
      <WidgetTextButton
        onClick={onTap}
        height={45}
        radius={22.5}
        color={colors.topicCream}
        width="100%"
        padding="0 15px"
        // A block-level flex box: the button's own inline-flex would sit on a line and grow below.
        style={{ display: 'flex' }}
      >
        <TopicIcon iconText={iconText} iconColor={iconColor} />
        <span className={styles.cellGap} />
        <span className={styles.cellTitle} data-testid="topic-cell-title">
          <WidgetText text={title} color={colors.textDark} fontSize={fontSizes.label} maxLines={1} />
        </span>
        <span className={styles.cellGap} />
        <span className={styles.cellCount} data-testid="topic-cell-count">
          <WidgetText
            text={countText}
            color={colors.coral}
            fontSize={fontSizes.caption}
            style={{ whiteSpace: 'pre' }}
          />
        </span>
      </WidgetTextButton>
    </div>
  );
}
