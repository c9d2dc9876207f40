/*
 * Draws one author's avatar, name, follow button and more button from a diary record, and hands
 * each tap to a callback. It keeps no state of its own: a changed follow state shows in the
 * button's label only after the owner renders the strip again. The follow button is left out for
 * the user's own diary, while the more button is drawn either way.
 */
import { tr } from '#/i18n/messages';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { FollowButton } from '#/pages/shared/FollowButton';
import { colors, fontSizes } from '#/styles/tokens';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import styles from './diary.module.css';

/**
 * Drawn 21 by 6 inside a button of 31 by 30, so the area that takes the tap is larger than the
 * picture.
 */
export const MORE_ICON = 'assets/images/diary_detail/icon_diary_detail_more.png';

/**
 * With a `width` of 390 the strip is 340 wide, and the more button with its margins takes 45 of
 * that (4 + 31 + 10).
 */
export interface DiaryDetailRightViewProps {
  diary: DiaryDetailModel;
  /** the logged-in user's own diary: no follow button */
  isOwn: boolean;
  /** the screen width S; the strip is S − 50 wide, right of the back button */
  width: number;
  onAvatarTap: () => void;
  /**
   * Can't fire when `isOwn` is true, because the button that calls it isn't rendered then.
   */
  onFollowTap: () => void;
  onMoreTap: () => void;
}

/** The author strip in the navigation bar: avatar, name, follow button, more button. */
export function DiaryDetailRightView({
  diary,
  isOwn,
  width,
  onAvatarTap,
  onFollowTap,
  onMoreTap,
}: DiaryDetailRightViewProps) {
  // Name, avatar and follow state come from this nested record, but the follow button takes its id
  // from `diary.userId`, a separate field.
  const author = diary.userInfo;
  const followed = author.isCare;
  return (
    <div data-testid="diary-author" className={styles.authorStrip} style={{ width: width - 50 }}>
      <AvatarWidget
        size={27}
        avatarUrl={author.userImg}
        frameUrl={author.honor.frameImg}
        isVip={author.isVip}
        onClick={onAvatarTap}
      />
      <div className={styles.stripGap} />
      <WidgetText
        text={author.userName}
        fontSize={fontSizes.body}
        color={colors.brandOrange}
        maxLines={1}
        className={`diary-author-name ${styles.grow}`}
      />
      {!isOwn && (
        <FollowButton
          look="diaryStrip"
          userId={diary.userId}
          isCare={followed}
          testId="diary-follow"
          label={tr(followed ? '已关注' : '关注')}
          onClick={onFollowTap}
          // The button writes its own margins inline.
          style={{ marginLeft: 8 }}
        />
      )}
      <WidgetTextButton
        testId="diary-more"
        label={tr('更多')}
        width={31}
        height={30}
        pressedColor="transparent"
        onClick={onMoreTap}
        style={{ marginLeft: 4, marginRight: 10 }}
      >
        <img src={assetUrl(MORE_ICON)} alt="" width={21} height={6} className={styles.block} />
      </WidgetTextButton>
    </div>
  );
}
