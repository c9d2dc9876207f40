/*
 * Draws the entries at the head of the message centre from one constant table, each an icon button
 * with its title underneath. The parent passes the unread counts in, and each entry looks up its
 * own count by the table's key; a count of zero gives no badge. A tap reports only the entry's
 * position in the table, which MessagePage turns into a screen, so reordering the table means
 * changing that mapping too.
 */
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { badgeText, type UnreadCounts } from './messageRules';
import s from './messages.module.css';

/** The three entries of the message centre, in order, with their badge colours. */
export const MESSAGE_CLASSES = [
  {
    key: 'comment',
    title: '评论与@',
    icon: 'assets/images/message/icon_message_comment.png',
    color: colors.messageCommentIcon,
    background: colors.messageCommentFill,
  },
  {
    key: 'like',
    title: '新增喜欢',
    icon: 'assets/images/message/icon_message_like.png',
    color: colors.messageLikeIcon,
    background: colors.messageLikeFill,
  },
  {
    key: 'fans',
    title: '新增粉丝',
    icon: 'assets/images/message/icon_message_fans.png',
    color: colors.messageFansIcon,
    background: colors.messageFansFill,
  },
] as const satisfies readonly {
  /**
   * Ties each entry to a field of the counts, so a key that UnreadCounts lacks fails to compile.
   */
  key: keyof UnreadCounts;
  title: string;
  icon: string;
  color: string;
  background: string;
}[];

// The stylesheet's .classIcon is this square.
const ICON_SIZE = 55;
const BADGE_FONT = 12;

/** An unread badge: a pill 21 high and 8 wider than its text. */
export function UnreadBadge({ text, color, background }: { text: string; color: string; background: string }) {
  // Hidden from assistive technology because the entry's button already speaks the count in its
  // label.
  return (
    <span data-testid="unread-badge" aria-hidden="true" className={s.badge} style={{ background }}>
      <WidgetText text={text} color={color} fontSize={BADGE_FONT} />
    </span>
  );
}

export function MessageClassView({ counts, onOpen }: { counts: UnreadCounts; onOpen: (index: number) => void }) {
  return (
    <div data-testid="message-classes" className={s.classes}>
      {MESSAGE_CLASSES.map((c, i) => {
        // Null for a count of 0, which drops both the badge and the unread part of the label; 33
        // gives "+33" on the badge, while the label speaks the plain 33.
        const badge = badgeText(counts[c.key]);
        const title = tr(c.title);
        return (
          <div key={c.key} data-class={c.key} className={s.classEntry}>
            <div className={s.classIcon}>
              <WidgetTextButton
                // the badge is read with its entry: "评论与@，33条未读"
                label={badge === null ? title : `${title}，${counts[c.key]}条未读`}
                testId={`message-class-${c.key}`}
                width={ICON_SIZE}
                height={ICON_SIZE}
                pressedColor="transparent"
                onClick={() => onOpen(i)}
              >
                <img src={assetUrl(c.icon)} alt="" width={ICON_SIZE} height={ICON_SIZE} className={s.block} />
              </WidgetTextButton>
              {badge !== null && <UnreadBadge text={badge} color={c.color} background={c.background} />}
            </div>
            <WidgetText text={title} color={colors.textDark} fontSize={14} />
          </div>
        );
      })}
    </div>
  );
}
