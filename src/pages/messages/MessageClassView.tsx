import { tr } from '#/i18n/messages';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { badgeText, type UnreadCounts } from './messageRules';

/** The three entries of the message centre, in order, with their badge colours. */
export const MESSAGE_CLASSES = [
  {
    key: 'comment',
    title: '评论与@',
    icon: 'assets/images/message/icon_message_comment.png',
    color: '#5B87F0',
    background: '#C6E5FD',
  },
  {
    key: 'like',
    title: '新增喜欢',
    icon: 'assets/images/message/icon_message_like.png',
    color: '#F2895A',
    background: '#FFD6C3',
  },
  {
    key: 'fans',
    title: '新增粉丝',
    icon: 'assets/images/message/icon_message_fans.png',
    color: '#C188E7',
    background: '#E1DDFF',
  },
] as const satisfies readonly {
  key: keyof UnreadCounts;
  title: string;
  icon: string;
  color: string;
  background: string;
}[];

export const ICON_SIZE = 55;
export const BADGE_HEIGHT = 21;
export const BADGE_FONT = 12;

/** An unread badge: a pill 21 high and 8 wider than its text. */
export function UnreadBadge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      data-testid="unread-badge"
      style={{
        position: 'absolute',
        left: ICON_SIZE - 16,
        top: -6,
        height: BADGE_HEIGHT,
        padding: '0 4px',
        borderRadius: BADGE_HEIGHT / 2,
        background,
        display: 'inline-flex',
        alignItems: 'center',
        width: 'max-content',
        pointerEvents: 'none',
      }}
    >
      <WidgetText text={text} color={color} fontSize={BADGE_FONT} style={{ whiteSpace: 'nowrap' }} />
    </span>
  );
}

export function MessageClassView({ counts, onOpen }: { counts: UnreadCounts; onOpen: (index: number) => void }) {
  return (
    <div data-testid="message-classes" style={{ display: 'flex', padding: '20px 0 15px' }}>
      {MESSAGE_CLASSES.map((c, i) => {
        const badge = badgeText(counts[c.key]);
        const title = tr(c.title);
        return (
          <div
            key={c.key}
            data-class={c.key}
            style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
          >
            <div style={{ position: 'relative', width: ICON_SIZE, height: ICON_SIZE }}>
              <WidgetTextButton
                label={title}
                testId={`message-class-${c.key}`}
                width={ICON_SIZE}
                height={ICON_SIZE}
                pressedColor="transparent"
                onClick={() => onOpen(i)}
              >
                <img src={assetUrl(c.icon)} alt="" width={ICON_SIZE} height={ICON_SIZE} style={{ display: 'block' }} />
              </WidgetTextButton>
              {badge !== null && <UnreadBadge text={badge} color={c.color} background={c.background} />}
            </div>
            <WidgetText text={title} color="#333333" fontSize={14} />
          </div>
        );
      })}
    </div>
  );
}
