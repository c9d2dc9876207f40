import { Fragment } from 'react';
import { tr } from '#/i18n/messages';
import type { CommentModel } from '#/models/commentModel';
import { colors, fontSizes } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import { CommentCellFirst } from './CommentCellFirst';
import styles from './comments.module.css';

/** The 1-high line between two comment rows, starting 70 from the left. */
export function CommentSeparator() {
  return <div data-testid="comment-separator" className={styles.separator} />;
}

/** Comment rows with folded replies, a line between two rows and never after the last. */
export function CommentRows({
  comments,
  onOpenThread,
  onReload,
  onChanged,
}: {
  comments: readonly CommentModel[];
  onOpenThread: (commentId: string) => void;
  onReload: () => void;
  /** a row changed its record in place (a reply sent or deleted): other views of the record redraw */
  onChanged?: () => void;
}) {
  return comments.map((c, i) => (
    <Fragment key={`${c.commentId}-${i}`}>
      {i > 0 && <CommentSeparator />}
      <CommentCellFirst
        showAll={false}
        comment={c}
        onOpenThread={onOpenThread}
        onDeleted={onReload}
        onLiked={onReload}
        onChanged={onChanged}
      />
    </Fragment>
  ));
}

export interface CommentCellProps {
  title: string;
  comments: readonly CommentModel[];
  onOpenThread: (commentId: string) => void;
  onReload: () => void;
  /** a row changed its record in place: the section redraws both blocks */
  onChanged?: () => void;
}

/** A titled block of comments: "热门评论" or "最新评论". */
export function CommentCell({ title, comments, onOpenThread, onReload, onChanged }: CommentCellProps) {
  return (
    <section data-block={title} className={styles.column}>
      <div className={styles.blockTitle}>
        <WidgetText text={tr(title)} color={colors.textDark} fontSize={16} />
      </div>
      <CommentRows comments={comments} onOpenThread={onOpenThread} onReload={onReload} onChanged={onChanged} />
    </section>
  );
}

/** The centred grey end marker of a comment list. */
export function EndMarker({ text }: { text: string }) {
  return (
    <div data-testid="end-marker" className={styles.endMarker}>
      <WidgetText text={tr(text)} color={colors.textGray} fontSize={fontSizes.note} />
    </div>
  );
}
