import { boxGrowth } from '#/bridge/textScale';
import { tr } from '#/i18n/messages';
import type { TopicModel } from '#/models/topicModel';
import { colors, fontSizes } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import styles from './topics.module.css';

export const DESCRIPTION_HEIGHT = 62.5;

/** The description's height: as drawn, and taller by the text's factor with a larger text. */
export function descriptionHeight(): number {
  return DESCRIPTION_HEIGHT * boxGrowth();
}

/** The topic's title over its participation and visit figures; empty until the topic is loaded. */
export function TopicDetailDescription({ topic }: { topic: TopicModel | undefined }) {
  return (
    <div data-testid="topic-description" className={styles.description} style={{ height: descriptionHeight() }}>
      {topic && (
        <>
          <div className={styles.descriptionTitle}>
            <WidgetText text={topic.title} fontSize={fontSizes.title} color={colors.textDark} maxLines={1} />
          </div>
          <div className={styles.figures} data-testid="topic-figures">
            <WidgetText text={`${topic.partNum}${tr('人参与')}`} fontSize={fontSizes.small} color={colors.textGray} />
            <div className={styles.figuresGap} />
            <WidgetText text={`${topic.visitNum}${tr('人浏览')}`} fontSize={fontSizes.small} color={colors.textGray} />
          </div>
        </>
      )}
    </div>
  );
}
