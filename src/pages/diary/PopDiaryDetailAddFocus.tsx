import { useRoute } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { DialogRoute } from '#/app/navigator/routes';
import { tr } from '#/i18n/messages';
import { FollowButton } from '#/pages/shared/FollowButton';
import { DEFAULT_AVATAR } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { PopCloseButton } from '#/widgets/PopCloseButton';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import { WidgetText } from '#/widgets/WidgetText';

export const FOCUS_BG = 'assets/images/diary_detail/icon_pop_focus_bg.png';
export const FOCUS_AVATAR_FRAME = 'assets/images/diary_detail/icon_pop_focus_avatar.png';

export interface PopDiaryDetailAddFocusProps {
  /** the "+关注" button; it closes the dialog with `close` once the follow went through */
  onFollow: (close: () => void) => void;
  /** the author to follow */
  userId: string;
  userImg: string;
  userName: string;
}

/** Asks the user to follow the author before using someone else's diary. */
export function PopDiaryDetailAddFocus({ onFollow, userId, userImg, userName }: PopDiaryDetailAddFocusProps) {
  const route = useRoute();
  return (
    <div
      data-dialog="PopDiaryDetailAddFocus"
      style={{
        position: 'relative',
        width: 260,
        height: 235,
        boxSizing: 'border-box',
        borderRadius: 12.5,
        background: `#FEFAEE url(${assetUrl(FOCUS_BG)}) center / 100% 100% no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 18,
      }}
    >
      <PopCloseButton testId="add-focus-close" style={{ top: 11.5, right: 11.5 }} />
      <div style={{ position: 'relative', width: 64, height: 64, flex: 'none' }}>
        <img
          src={userImg === '' ? assetUrl(DEFAULT_AVATAR) : pictureUrl(userImg, { width: 50, height: 50, crop: true })}
          alt=""
          width={50}
          height={50}
          decoding="async"
          onError={(e) => {
            const fallback = assetUrl(DEFAULT_AVATAR);
            if (!e.currentTarget.src.endsWith(fallback)) e.currentTarget.src = fallback;
          }}
          style={{ position: 'absolute', left: 7, top: 7, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
        />
        <img
          src={assetUrl(FOCUS_AVATAR_FRAME)}
          alt=""
          width={64}
          height={64}
          style={{ position: 'absolute', inset: 0, display: 'block' }}
        />
      </div>
      <WidgetText
        text={userName}
        fontSize={15}
        color="#333333"
        maxLines={1}
        textAlign="center"
        style={{ marginTop: 6, maxWidth: 220 }}
      />
      <WidgetText
        text={tr('需要关注作者，才能下载使用\n非官方模版，发布后仅使用者可见')}
        bold={false}
        fontSize={13}
        color="#999999"
        height={1.5}
        textAlign="center"
        style={{ marginTop: 8 }}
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
  return nav.push(DialogRoute(<PopDiaryDetailAddFocus {...props} />, { name: 'PopDiaryDetailAddFocus' }));
}
