import { tr } from '#/i18n/messages';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { RECOM_BADGE } from '#/pages/shared/diaryGrid/ClassPublicCell';
import { CommonUtil } from '#/utils/commonUtil';
import { ClassifyFixed } from '#/widgets/classify/ClassifyFixed';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';

/** Side margin of the title block; the topic labels get the screen width less both. */
export const BASE_INFO_SIDE = 21;

export interface DiaryDetailBaseInfoViewProps {
  diary: DiaryDetailModel;
  /** the screen width S */
  width: number;
  onTopicTap: (topicId: string) => void;
}

/** The title block: featured badge and title, brief, topic labels, date and the author-only mark. */
export function DiaryDetailBaseInfoView({ diary, width, onTopicTap }: DiaryDetailBaseInfoViewProps) {
  const topics = diary.topicList;
  return (
    <div
      data-testid="diary-base-info"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 10,
        padding: `15px ${BASE_INFO_SIDE}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, width: '100%' }}>
        {diary.isRecom && (
          <div
            data-testid="diary-recom"
            style={{
              flex: 'none',
              width: 15,
              height: 19,
              marginTop: 3,
              backgroundImage: `url(${assetUrl(RECOM_BADGE)})`,
              backgroundSize: '100% 100%',
              display: 'flex',
              justifyContent: 'center',
              paddingTop: 2,
              boxSizing: 'border-box',
            }}
          >
            <WidgetText text={tr('推')} fontSize={9} color="#FFFFFF" style={{ lineHeight: 1.2 }} />
          </div>
        )}
        <WidgetText
          text={diary.title}
          fontSize={18}
          color="#333333"
          height={1.4}
          style={{ flex: 1, minWidth: 0 }}
          className="diary-title"
        />
      </div>
      {diary.brief !== '' && (
        <WidgetText
          text={diary.brief}
          bold={false}
          fontSize={14}
          color="#666666"
          height={1.5}
          className="diary-brief"
        />
      )}
      {topics.length > 0 && (
        <ClassifyFixed
          labels={topics.map((t) => t.title)}
          width={width - 2 * BASE_INFO_SIDE}
          onTap={(i) => {
            const t = topics[i];
            if (t) onTopicTap(t.topicId);
          }}
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <WidgetText
          text={CommonUtil.getTimeString(diary.createTime)}
          bold={false}
          fontSize={12}
          color="#999999"
          className="diary-date"
        />
        {diary.isVisible === 0 && (
          <span
            data-testid="diary-private"
            style={{
              marginLeft: 'auto',
              border: '0.5px solid #bbbbbb',
              borderRadius: 3,
              padding: '1px 4px',
              lineHeight: 1.3,
            }}
          >
            <WidgetText text={tr('仅自己可见')} fontSize={9} color="#bbbbbb" />
          </span>
        )}
      </div>
    </div>
  );
}
