import { useNavigator } from '#/app/navigator/context';
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { displayText } from '#/widgets/userText';
import { TEXT_SCALE } from '#/widgets/WidgetText';
import { openUserCenter } from '../shared/navigation';
import styles from './comments.module.css';
import { type Highlight, highlightRuns } from './highlight';
import { LONG_PRESS_CLASS, useLongPress } from './useLongPress';

const PARENT_COLOR = colors.textGray;
const MENTION_COLOR = colors.mentionBlue;

/** A highlighted run opens this user's centre in this colour. */
interface Mark {
  userId: string;
  color: string;
}

export interface CommentTextSource {
  content: string;
  atUser: Record<string, string>;
  /** a reply to a reply: "回复" + name + "：" comes first and the name opens that user */
  parentUserId?: string;
  parentUserName?: string;
}

/** The shown text of an item and its highlights, in the order they are matched. */
export function commentTextOf(item: CommentTextSource): { text: string; highlights: Highlight<Mark>[] } {
  const highlights: Highlight<Mark>[] = [];
  let text = item.content;
  if (item.parentUserId) {
    const parent = `${item.parentUserName ?? ''}：`;
    text = `${tr('回复')}${parent}${item.content}`;
    highlights.push({ text: parent, value: { userId: item.parentUserId, color: PARENT_COLOR } });
  }
  for (const [userId, name] of Object.entries(item.atUser)) {
    highlights.push({ text: `@${name}`, value: { userId, color: MENTION_COLOR } });
  }
  return { text, highlights };
}

export interface CommentTextProps {
  item: CommentTextSource;
  fontSize: number;
  /** a tap outside the highlights: reply to the item */
  onTap: () => void;
  /** a long-press outside the highlights: the item's menu */
  onLongPress: () => void;
}

/**
 * The rich text of a comment or reply, drawn as text nodes only. Each highlighted run has its own tap (the
 * user's centre); the rest keeps the item's tap and long-press.
 */
export function CommentText({ item, fontSize, onTap, onLongPress }: CommentTextProps) {
  const nav = useNavigator();
  const press = useLongPress(onLongPress, onTap);
  const { text, highlights } = commentTextOf(item);
  const runs = highlightRuns(text, highlights);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a paragraph of text with tappable runs inside, not a button
    <div
      role="button"
      tabIndex={0}
      data-testid="comment-text"
      {...press}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      className={`${LONG_PRESS_CLASS} ${styles.commentText}`}
      style={{ fontSize: fontSize * TEXT_SCALE }}
    >
      {runs.map((r, i) =>
        r.highlight ? (
          <span
            key={i}
            data-testid="comment-highlight"
            data-user-id={r.highlight.userId}
            style={{ color: r.highlight.color }}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              e.stopPropagation();
              const userId = r.highlight?.userId;
              if (userId) void openUserCenter(nav, userId);
            }}
          >
            {displayText(r.text)}
          </span>
        ) : (
          <span key={i}>{displayText(r.text)}</span>
        ),
      )}
    </div>
  );
}
