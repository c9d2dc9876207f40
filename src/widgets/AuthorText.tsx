import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { WidgetText } from './WidgetText';

export interface AuthorTextProps {
  userName: string;
  /** the writer is the diary's author: orange name and the "作者" badge */
  isAuthor: boolean;
  /** the two follow each other: the "互关" badge */
  isMutual: boolean;
  color: string;
  fontSize: number;
}

function Badge({ text, color, background, width, radius }: Record<string, string | number> & { text: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width,
        height: 15,
        borderRadius: radius,
        background: String(background),
        marginLeft: 5,
      }}
    >
      <WidgetText text={text} fontSize={9} color={String(color)} style={{ lineHeight: 1, whiteSpace: 'nowrap' }} />
    </span>
  );
}

/** A user name followed by up to two badges, 5 apart. */
export function AuthorText({ userName, isAuthor, isMutual, color, fontSize }: AuthorTextProps) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
      <WidgetText
        text={userName}
        fontSize={fontSize}
        color={isAuthor ? colors.brandOrange : color}
        maxLines={1}
        style={{ minWidth: 0 }}
      />
      {isAuthor && (
        <Badge
          text={tr('作者')}
          color={colors.authorBadgeText}
          background={colors.authorBadgeFill}
          width={25}
          radius={3}
        />
      )}
      {isMutual && (
        <Badge
          text={tr('互关')}
          color={colors.mutualBadgeText}
          background={colors.mutualBadgeFill}
          width={30}
          radius={7.5}
        />
      )}
    </span>
  );
}
