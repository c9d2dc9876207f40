import { useRef } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { tr } from '#/i18n/messages';
import { colors, contrastTokenOf } from '#/styles/tokens';
import { displayText } from '#/widgets/userText';
import { TEXT_SCALE } from '#/widgets/WidgetText';
import { openUserCenter } from '../shared/navigation';
import styles from './comments.module.css';
import { type Highlight, highlightRuns } from './highlight';
import { LONG_PRESS_CLASS, type PressPoint, useLongPress } from './useLongPress';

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

/** The user of the highlighted run drawn under the point, or null for plain text. */
export function highlightUserAt(root: Element, p: PressPoint): string | null {
  for (const run of root.querySelectorAll<HTMLElement>('[data-testid="comment-highlight"]')) {
    for (const r of run.getClientRects()) {
      if (p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom) return run.dataset.userId ?? null;
    }
  }
  return null;
}

/**
 * The rich text of a comment or reply, drawn as text nodes only. A touch on a highlighted run opens its user's
 * centre; the rest keeps the item's tap and long-press. The runs carry no handlers of their own and the text
 * decides by the point where the finger went down: a run with its own handler would draw the browser's touch
 * adjustment, which moves a tap on plain text beside it onto the run.
 */
export function CommentText({ item, fontSize, onTap, onLongPress }: CommentTextProps) {
  const nav = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  const userAt = (p: PressPoint) => (root.current ? highlightUserAt(root.current, p) : null);
  const press = useLongPress(
    onLongPress,
    (p) => {
      const userId = p ? userAt(p) : null;
      if (userId) void openUserCenter(nav, userId);
      else onTap();
    },
    { noLongPressAt: (p) => userAt(p) !== null },
  );
  const { text, highlights } = commentTextOf(item);
  const runs = highlightRuns(text, highlights);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a paragraph of text with tappable runs inside, not a button
    <div
      role="button"
      tabIndex={0}
      data-testid="comment-text"
      ref={root}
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
            data-contrast-color={contrastTokenOf(r.highlight.color)}
            style={{ color: r.highlight.color }}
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
