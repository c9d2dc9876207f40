import type { ReactNode } from 'react';
import { textScale } from '#/bridge/textScale';
import { colors, fontSizes, radii } from '#/styles/tokens';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { pillAtScale } from '#/widgets/pill';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import styles from './rows.module.css';

/** Left edge of a user row's texts: the avatar box (10 + 35 + 10) and a gap; list separators start here too. */
export const USER_ROW_TEXT_LEFT = 60;

export interface UserRowHeadProps {
  /** the row's height; a larger text may make it taller */
  height: number;
  userImg: string;
  frameImg: string;
  isVip: boolean;
  userName: string;
  nameSize?: number;
  /** the line under the name */
  subtitle: ReactNode;
  /** the right end of the row: a button or a time */
  trailing?: ReactNode;
  onAvatar: () => void;
}

/** Avatar, name and one line under it, with something at the right end: the head of every user row. */
export function UserRowHead(p: UserRowHeadProps) {
  return (
    <div className={styles.head} style={{ minHeight: p.height }}>
      <AvatarWidget size={35} avatarUrl={p.userImg} frameUrl={p.frameImg} isVip={p.isVip} onClick={p.onAvatar} />
      <div className={styles.texts}>
        <WidgetText
          text={p.userName}
          color={colors.textDark}
          fontSize={p.nameSize ?? fontSizes.body}
          maxLines={1}
          height={1.3}
          className="user-row-name"
        />
        {p.subtitle}
      </div>
      {p.trailing}
    </div>
  );
}

export interface PillButtonProps {
  text: string;
  textColor: string;
  fill: string;
  width: number;
  fontSize: number;
  onClick: () => void;
  testId?: string;
}

/** The rounded button 25 high of a user row. */
export function RowPillButton(p: PillButtonProps) {
  const box = pillAtScale({ width: p.width, height: 25, radius: radii.pill }, textScale());
  return (
    <WidgetTextButton
      width={box.width}
      height={box.height}
      radius={box.radius}
      padding={`0 ${box.paddingInline}px`}
      color={p.fill}
      onClick={p.onClick}
      testId={p.testId}
    >
      <WidgetText
        text={p.text}
        color={p.textColor}
        fontSize={p.fontSize}
        style={{ lineHeight: 1, whiteSpace: 'nowrap' }}
      />
    </WidgetTextButton>
  );
}

/** The separator between rows of a user list: 1 high, 60 in from the left, 15 from the right. */
export function RowSeparator() {
  return <div aria-hidden="true" className={styles.separator} />;
}
