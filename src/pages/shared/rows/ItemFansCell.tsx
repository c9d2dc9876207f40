/*
 * Draws one follower row from plain values and callbacks and keeps no state of its own. The row
 * and its avatar share the open callback, while the button at the right end gets the follow
 * callback. Both the second line and the button depend on isCare, so a follow shows only once the
 * parent renders the row again with the new value.
 */
import { tr } from '#/i18n/messages';
import { FollowButton } from '#/pages/shared/FollowButton';
import { colors, fontSizes } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import styles from './rows.module.css';
import { UserRowHead } from './UserRow';

export interface ItemFansCellProps {
  /** the follower; one's own row shows no follow button */
  userId: string;
  userName: string;
  publicDiaryNum: number;
  fansNum: number;
  isCare: boolean;
  isVip: boolean;
  timeText: string;
  userImg: string;
  frameImg: string;
  clickEventWithFollow: () => void;
  clickEventWithOpen: () => void;
}

/** A follower: "关注了我" until followed back, then the follower's counts; the follow-back button at the right. */
export function ItemFansCell(p: ItemFansCellProps) {
  // With isCare true, 12 diaries and 30 fans, untranslated labels give "公开手帐12 粉丝30"; with isCare
  // false neither count is shown.
  const subtitle = p.isCare ? `${tr('公开手帐')}${p.publicDiaryNum} ${tr('粉丝')}${p.fansNum}` : tr('关注了我');
  return (
    <div data-row="fans" onClick={p.clickEventWithOpen} className={styles.row}>
      <UserRowHead
        height={60}
        userImg={p.userImg}
        frameImg={p.frameImg}
        isVip={p.isVip}
        userName={p.userName}
        onAvatar={p.clickEventWithOpen}
        subtitle={
          <div className={styles.fansSubtitle}>
            <WidgetText
              text={subtitle}
              color={colors.textGray}
              fontSize={fontSizes.caption}
              maxLines={1}
              className="fans-subtitle"
            />
            <WidgetText text={p.timeText} color={colors.textGray} fontSize={fontSizes.badge} className={styles.fixed} />
          </div>
        }
        trailing={
          <FollowButton
            look="fanRow"
            userId={p.userId}
            isCare={p.isCare}
            testId="row-follow"
            onClick={p.clickEventWithFollow}
          />
        }
      />
    </div>
  );
}
