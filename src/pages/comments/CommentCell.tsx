import { Fragment } from 'react';
import { tr } from '#/i18n/messages';
import type { CommentModel } from '#/models/commentModel';
import { WidgetText } from '#/widgets/WidgetText';
import { CommentCellFirst } from './CommentCellFirst';

/** The 1-high line between two comment rows, starting 70 from the left. */
export function CommentSeparator() {
  return <div data-testid="comment-separator" style={{ height: 1, background: '#F7F7F7', marginLeft: 70 }} />;
}

/** Comment rows with folded replies, a line between two rows and never after the last. */
export function CommentRows({
  comments,
  onOpenThread,
  onReload,
}: {
  comments: readonly CommentModel[];
  onOpenThread: (commentId: string) => void;
  onReload: () => void;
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
      />
    </Fragment>
  ));
}

export interface CommentCellProps {
  title: string;
  comments: readonly CommentModel[];
  onOpenThread: (commentId: string) => void;
  onReload: () => void;
}

/** A titled block of comments: "热门评论" or "最新评论". */
export function CommentCell({ title, comments, onOpenThread, onReload }: CommentCellProps) {
  return (
    <section data-block={title} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '15px 15px 0' }}>
        <WidgetText text={tr(title)} color="#333333" fontSize={16} />
      </div>
      <CommentRows comments={comments} onOpenThread={onOpenThread} onReload={onReload} />
    </section>
  );
}

/** The centred grey end marker of a comment list. */
export function EndMarker({ text }: { text: string }) {
  return (
    <div data-testid="end-marker" style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
      <WidgetText text={tr(text)} color="#999999" fontSize={13} />
    </div>
  );
}
