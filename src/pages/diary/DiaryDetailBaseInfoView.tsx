/*
 * Lays out a diary's heading rows from the record and screen width it is given, leaving out the
 * badge, brief, labels or private mark when the record has nothing for them. It keeps no state of
 * its own. A tap on a label is turned from a position into a topic id and handed to the parent,
 * which does the navigation.
 */
import { tr } from '#/i18n/messages';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { RECOM_BADGE } from '#/pages/shared/diaryGrid/ClassPublicCell';
import { colors, fontSizes } from '#/styles/tokens';
import { CommonUtil } from '#/utils/commonUtil';
import { ClassifyFixed } from '#/widgets/classify/ClassifyFixed';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import styles from './diary.module.css';

/** Side margin of the title block; the topic labels get the screen width less both. */
export const BASE_INFO_SIDE = 21;

export interface DiaryDetailBaseInfoViewProps {
  /**
   * The page changes this record in place and renders again, so read its fields on each render;
   * memoizing on the object's identity would miss such changes.
   */
  diary: DiaryDetailModel;
  /** the screen width S */
  width: number;
  /**
   * Gets the topic's id, not the label's position.
   */
  onTopicTap: (topicId: string) => void;
}

/** The title block: featured badge and title, brief, topic labels, date and the author-only mark. */
export function DiaryDetailBaseInfoView({ diary, width, onTopicTap }: DiaryDetailBaseInfoViewProps) {
  // Labels are mapped from this same array without filtering or sorting, which is what lets a
  // tapped index find its topic again.
  const topics = diary.topicList;
  // The label row must subtract the same side margin the block pads with: a width of 375 leaves
  // 375 - 2 × 21 = 333. The private mark needs `isVisible` to be exactly 0.
  return (
    <div data-testid="diary-base-info" className={styles.baseInfo} style={{ paddingInline: BASE_INFO_SIDE }}>
      <div className={styles.titleRow}>
        {diary.isRecom && (
          <div
            data-testid="diary-recom"
            className={styles.recom}
            style={{ backgroundImage: `url(${assetUrl(RECOM_BADGE)})` }}
          >
            <WidgetText text={tr('推')} fontSize={fontSizes.badge} color={colors.white} height={1.2} />
          </div>
        )}
        <WidgetText
          text={diary.title}
          fontSize={fontSizes.title}
          color={colors.textDark}
          height={1.4}
          className={`diary-title ${styles.grow}`}
        />
      </div>
      {diary.brief !== '' && (
        <WidgetText
          text={diary.brief}
          bold={false}
          fontSize={fontSizes.label}
          color={colors.textMid}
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
            // An index without a topic is ignored, so the callback never receives an undefined id.
            if (t) onTopicTap(t.topicId);
          }}
        />
      )}
      <div className={styles.dateRow}>
        <WidgetText
          text={CommonUtil.getTimeString(diary.createTime)}
          bold={false}
          fontSize={fontSizes.small}
          color={colors.textGray}
          className="diary-date"
        />
        {diary.isVisible === 0 && (
          <span data-testid="diary-private" className={styles.private}>
            <WidgetText text={tr('仅自己可见')} fontSize={fontSizes.badge} color={colors.outlineGray} height={1.3} />
          </span>
        )}
      </div>
    </div>
  );
}
