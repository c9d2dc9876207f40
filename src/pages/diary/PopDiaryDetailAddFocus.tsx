/*
 * Shows a dialog with the author's picture, name and a follow button, and leaves the follow itself
 * to the caller. The opener pushes the component as a dialog route; a tap on the button then calls
 * `onFollow` with a function that pops that route. The dialog does not close itself on that tap,
 * so the caller decides whether and when it goes away.
 */
import { useRoute } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { DialogRoute } from '#/app/navigator/routes';
import { tr } from '#/i18n/messages';
import { FollowButton } from '#/pages/shared/FollowButton';
import { colors, fontSizes } from '#/styles/tokens';
import { DEFAULT_AVATAR } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { PopCloseButton } from '#/widgets/PopCloseButton';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import { WidgetText } from '#/widgets/WidgetText';
import styles from './diary.module.css';

export const FOCUS_BG = 'assets/images/diary_detail/icon_pop_focus_bg.png';
/**
 * Drawn 64 square, 14 more than the avatar's 50, and placed after it in the markup.
 */
export const FOCUS_AVATAR_FRAME = 'assets/images/diary_detail/icon_pop_focus_avatar.png';

/**
 * An `onFollow` that never calls `close` leaves the dialog open, which lets the user try again
 * after a follow that failed.
 */
export interface PopDiaryDetailAddFocusProps {
  /** the "+关注" button; it closes the dialog with `close` once the follow went through */
  onFollow: (close: () => void) => void;
  /** the author to follow */
  userId: string;
  /**
   * An empty string goes straight to the default avatar; anything else is requested as a picture
   * cropped to 50 by 50.
   */
  userImg: string;
  userName: string;
}

/** Asks the user to follow the author before using someone else's diary. */
export function PopDiaryDetailAddFocus({ onFollow, userId, userImg, userName }: PopDiaryDetailAddFocusProps) {
  // Its `pop` is what `close` runs, so the caller needs no handle on the dialog to dismiss it.
  const route = useRoute();
  return (
    <div
      data-dialog="PopDiaryDetailAddFocus"
      className={styles.addFocus}
      style={{ backgroundImage: `url(${assetUrl(FOCUS_BG)})` }}
    >
      <PopCloseButton testId="add-focus-close" style={{ top: 11.5, right: 11.5 }} />
      <div className={styles.avatarBox}>
        <img
          src={userImg === '' ? assetUrl(DEFAULT_AVATAR) : pictureUrl(userImg, { width: 50, height: 50, crop: true })}
          alt=""
          width={50}
          height={50}
          decoding="async"
          onError={(e) => {
            const fallback = assetUrl(DEFAULT_AVATAR);
            // Without this check a default picture that also fails to load would set itself again
            // and raise the error event over and over. The browser gives `src` back as an absolute
            // address, so only its ending is compared.
            if (!e.currentTarget.src.endsWith(fallback)) e.currentTarget.src = fallback;
          }}
          className={styles.avatar}
        />
        <img src={assetUrl(FOCUS_AVATAR_FRAME)} alt="" width={64} height={64} className={styles.avatarFrame} />
      </div>
      <WidgetText
        text={userName}
        fontSize={fontSizes.body}
        color={colors.textDark}
        maxLines={1}
        textAlign="center"
        className={styles.addFocusName}
      />
      <WidgetText
        text={tr('需要关注作者，才能下载使用\n非官方模版，发布后仅使用者可见')}
        bold={false}
        fontSize={fontSizes.note}
        color={colors.textGray}
        height={1.5}
        textAlign="center"
        className={styles.addFocusText}
      />
      <FollowButton
        look="followFirst"
        userId={userId}
        isCare={false}
        testId="add-focus-ok"
        onClick={() => onFollow(() => route.pop())}
        style={{ position: 'absolute', left: (260 - 227) / 2, bottom: 16 }}
      />
    </div>
  );
}

/** Opens the dialog over a 50 % black barrier; a tap on the barrier closes it. */
export function showPopDiaryDetailAddFocus(
  nav: NavigatorController,
  props: PopDiaryDetailAddFocusProps,
): Promise<unknown> {
  // The props are fixed in the element when it is pushed, so later changes on the caller's side
  // don't reach an open dialog. The promise carries an `unknown` result; the tap on follow is
  // reported through `onFollow`.
  return nav.push(DialogRoute(<PopDiaryDetailAddFocus {...props} />, { name: 'PopDiaryDetailAddFocus' }));
}
