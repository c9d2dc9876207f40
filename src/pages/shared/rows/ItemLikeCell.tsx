/*
 * Draws one like as a row with two tap targets: the row and its avatar lead to the user, the strip
 * below to the diary. It keeps no state, and its texts arrive ready to show. The message and the
 * diary title are each limited to one line, so long ones do not make the row taller.
 */
import { tr } from '#/i18n/messages';
import { colors, fontSizes } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import styles from './rows.module.css';
import { UserRowHead } from './UserRow';

export interface ItemLikeCellProps {
  userName: string;
  /**
   * Shown as given; LikeMessageRow formats it from the message's creation time.
   */
  timeText: string;
  /** title of the liked diary */
  sourceTitle: string;
  userImg: string;
  frameImg: string;
  msg: string;
  isVip: boolean;
  clickEventWithUser: () => void;
  clickEventWithDiary: () => void;
}

/** A like of one of the user's diaries: who liked it, when, and a strip naming the diary. */
export function ItemLikeCell(p: ItemLikeCellProps) {
  return (
    <div data-row="like" onClick={p.clickEventWithUser} className={`${styles.row} ${styles.likeRow}`}>
      <UserRowHead
        height={50}
        userImg={p.userImg}
        frameImg={p.frameImg}
        isVip={p.isVip}
        userName={p.userName}
        onAvatar={p.clickEventWithUser}
        subtitle={<WidgetText text={p.msg} color={colors.textGray} fontSize={fontSizes.caption} maxLines={1} />}
        trailing={
          <WidgetText text={p.timeText} color={colors.textGray} fontSize={fontSizes.badge} className={styles.fixed} />
        }
      />
      <div
        data-testid="like-strip"
        onClick={(e) => {
          // The strip lies inside the row, whose own onClick runs the user callback. Without this,
          // one tap on the strip would run both callbacks.
          e.stopPropagation();
          p.clickEventWithDiary();
        }}
        className={styles.likeStrip}
      >
        <WidgetText
          text={`${tr('来自作品：')}`}
          color={colors.textGray}
          fontSize={fontSizes.small}
          className={styles.fixed}
        />
        <WidgetText
          text={p.sourceTitle}
          color={colors.textGray}
          fontSize={fontSizes.small}
          maxLines={1}
          className={styles.shrinks}
        />
      </div>
    </div>
  );
}
