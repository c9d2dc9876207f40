/*
 * Draws a user name on one line and, after it, a small filled badge for each of two independent
 * flags. Both badges come from one helper, which receives its colours, width and corner radius
 * from the caller.
 */
import { tr } from '#/i18n/messages';
import { colors, fontSizes, radii } from '#/styles/tokens';
import styles from './AuthorText.module.css';
import { WidgetText } from './WidgetText';

export interface AuthorTextProps {
  userName: string;
  /** the writer is the diary's author: orange name and the "作者" badge */
  isAuthor: boolean;
  /** the two follow each other: the "互关" badge */
  isMutual: boolean;
  /**
   * Applies to the name only, and only while isAuthor is false; the badges bring their own
   * colours.
   */
  color: string;
  fontSize: number;
}

/**
 * The record type lets every prop but text be a string or a number, hence the String() calls where
 * a colour is needed; a numeric width or radius becomes pixels in React.
 */
function Badge({ text, color, background, width, radius }: Record<string, string | number> & { text: string }) {
  return (
    <span className={styles.badge} style={{ width, borderRadius: radius, background: String(background) }}>
      <WidgetText
        text={text}
        fontSize={fontSizes.badge}
        color={String(color)}
        style={{ lineHeight: 1, whiteSpace: 'nowrap' }}
      />
    </span>
  );
}

/** A user name followed by up to two badges, 5 apart. */
export function AuthorText({ userName, isAuthor, isMutual, color, fontSize }: AuthorTextProps) {
  return (
    <span className={styles.row}>
      <WidgetText
        text={userName}
        fontSize={fontSize}
        color={isAuthor ? colors.brandOrange : color}
        maxLines={1}
        className={styles.name}
      />
      {isAuthor && (
        <Badge
          text={tr('作者')}
          color={colors.authorBadgeText}
          background={colors.authorBadgeFill}
          width={25}
          radius={radii.badge}
        />
      )}
      {isMutual && (
        <Badge
          text={tr('互关')}
          color={colors.mutualBadgeText}
          background={colors.mutualBadgeFill}
          width={30}
          radius={radii.mutualBadge}
        />
      )}
    </span>
  );
}
