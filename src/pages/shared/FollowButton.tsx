import type { CSSProperties } from 'react';
import { textScale } from '#/bridge/textScale';
import { UserInfo } from '#/core/userInfo';
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { assetUrl } from '#/widgets/fonts';
import { pillAtScale } from '#/widgets/pill';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { followKey } from './follow';
import { useWriteHeld, useWriteSlow } from './writes';

/** How one state of a follow button is drawn. */
export interface FollowFace {
  text: string;
  textColor: string;
  fill: string;
  /** outline colour; no outline when absent */
  border?: string;
}

/** One place's follow button: its box, its type size and its two faces. */
export interface FollowLook {
  width: number;
  height: number;
  radius: number;
  fontSize: number;
  /** the texts pass through the translation lookup */
  translated: boolean;
  followed: FollowFace;
  notFollowed: FollowFace;
  /** a picture under the text, over the whole button */
  picture?: string;
}

const GREY_FOLLOWED: FollowFace = { text: '已关注', textColor: colors.white, fill: colors.followedGray };

/** Every follow button of the module. */
export const FOLLOW_LOOKS = {
  /** a row of the talent ranking */
  ranking: {
    width: 55,
    height: 25,
    radius: 12.5,
    fontSize: 12,
    translated: false,
    followed: GREY_FOLLOWED,
    notFollowed: { text: '+关注', textColor: colors.brandOrange, fill: colors.sand },
  },
  /** the author strip in a diary's navigation bar */
  diaryStrip: {
    width: 55,
    height: 25,
    radius: 12.5,
    fontSize: 14,
    translated: true,
    followed: { text: '已关注', textColor: colors.brandOrange, fill: 'transparent', border: colors.brandOrange },
    notFollowed: { text: '+关注', textColor: colors.brandOrange, fill: colors.white, border: colors.white },
  },
  /** the dialog that asks to follow a diary's author before using the diary */
  followFirst: {
    width: 227,
    height: 40,
    radius: 0,
    fontSize: 14,
    translated: true,
    picture: 'assets/images/diary_detail/icon_pop_focus_ok.png',
    followed: { text: '已关注', textColor: colors.white, fill: 'transparent' },
    notFollowed: { text: '+关注', textColor: colors.white, fill: 'transparent' },
  },
  /** the panel of someone else's user centre */
  centre: {
    width: 57,
    height: 27,
    radius: 13.5,
    fontSize: 13,
    translated: true,
    followed: { ...GREY_FOLLOWED, border: colors.followedGray },
    notFollowed: { text: '+关注', textColor: colors.brandOrange, fill: colors.sand, border: colors.followOutline },
  },
  /** a row of a follower list: follow back */
  fanRow: {
    width: 55,
    height: 25,
    radius: 12.5,
    fontSize: 12,
    translated: true,
    followed: GREY_FOLLOWED,
    notFollowed: { text: '+关注', textColor: colors.coral, fill: colors.peach },
  },
  /** a row of someone else's follow list or of the user results of a search */
  userRow: {
    width: 55,
    height: 25,
    radius: 12.5,
    fontSize: 13,
    translated: true,
    followed: GREY_FOLLOWED,
    notFollowed: { text: '关注', textColor: colors.brandOrange, fill: colors.sand },
  },
} as const satisfies Record<string, FollowLook>;

export type FollowLookName = keyof typeof FOLLOW_LOOKS;

/** The face a follow button shows. */
export function followFace(look: FollowLook, isCare: boolean): FollowFace {
  return isCare ? look.followed : look.notFollowed;
}

export interface FollowButtonProps {
  look: FollowLookName;
  /** whose follow the button shows; one's own shows no button */
  userId: string;
  isCare: boolean;
  onClick: () => void;
  testId?: string;
  /** accessible name, when it is not the text */
  label?: string;
  /** placement in the parent (margins, position) */
  style?: CSSProperties;
}

/**
 * The follow button: its look for the place, the follow state, and the write under way. A slow follow dims it;
 * the follow action itself (`toggleFollow`) ignores taps until the reply and a moment after the change, and
 * during that moment the button says it takes no tap.
 */
export function FollowButton({ look: name, userId, isCare, onClick, testId, label, style }: FollowButtonProps) {
  const pending = useWriteSlow(followKey(userId));
  const settling = useWriteHeld(followKey(userId));
  if (userId !== '' && userId === UserInfo.userId) return null;
  const look: FollowLook = FOLLOW_LOOKS[name];
  const face = followFace(look, isCare);
  const text = look.translated ? tr(face.text) : face.text;
  // A larger text grows the pill with it; a button drawn as a picture keeps the picture's box.
  const box = look.picture === undefined ? pillAtScale(look, textScale()) : { ...look, paddingInline: 0 };
  return (
    <WidgetTextButton
      testId={testId}
      label={label}
      width={box.width}
      height={box.height}
      radius={box.radius}
      padding={`0 ${box.paddingInline}px`}
      borderWidth={face.border === undefined ? 0 : 1}
      borderColor={face.border}
      color={face.fill}
      pending={pending}
      inactive={settling}
      onClick={onClick}
      style={
        look.picture === undefined
          ? style
          : { backgroundImage: `url(${assetUrl(look.picture)})`, backgroundSize: '100% 100%', ...style }
      }
    >
      <WidgetText
        text={text}
        color={face.textColor}
        fontSize={look.fontSize}
        style={{ lineHeight: 1, whiteSpace: 'nowrap' }}
      />
    </WidgetTextButton>
  );
}
