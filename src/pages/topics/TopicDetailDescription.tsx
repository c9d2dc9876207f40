import { tr } from '#/i18n/messages';
import type { TopicModel } from '#/models/topicModel';
import { WidgetText } from '#/widgets/WidgetText';

export const DESCRIPTION_HEIGHT = 62.5;

/** The topic's title over its participation and visit figures; empty until the topic is loaded. */
export function TopicDetailDescription({ topic }: { topic: TopicModel | undefined }) {
  return (
    <div
      data-testid="topic-description"
      style={{ height: DESCRIPTION_HEIGHT, padding: '8px 17px 0', boxSizing: 'border-box', background: '#FFFFFF' }}
    >
      {topic && (
        <>
          <div style={{ display: 'flex' }}>
            <WidgetText text={topic.title} fontSize={18} color="#333333" maxLines={1} />
          </div>
          <div style={{ display: 'flex', marginTop: 6 }} data-testid="topic-figures">
            <WidgetText text={`${topic.partNum}${tr('人参与')}`} fontSize={12} color="#999999" />
            <div style={{ width: 30 }} />
            <WidgetText text={`${topic.visitNum}${tr('人浏览')}`} fontSize={12} color="#999999" />
          </div>
        </>
      )}
    </div>
  );
}
