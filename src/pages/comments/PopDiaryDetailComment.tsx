import { useRef } from 'react';
import { useNavigator, useRoute } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { DialogRoute } from '#/app/navigator/routes';
import type { ApiPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { colors, fontSizes } from '#/styles/tokens';
import { ConfirmDialog } from '#/widgets/ConfirmDialog';
import { showSheet } from '#/widgets/SheetPanel';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { runWrite } from '../shared/write';
import styles from './comments.module.css';

export interface PopDiaryDetailCommentProps {
  /** the item is the user's own: "删除" instead of "举报" */
  isOwn: boolean;
  /** "评论：…" or "回复：…", one line */
  header: string;
  /** sends the delete request; true when it went through */
  /** Asks the server to delete the item; its reply decides whether the menu closes. */
  onDelete: () => Promise<ApiPayload>;
  /** after a delete went through and both popups closed */
  onDeleted: () => void;
  /** after the menu closed for "举报" */
  onReport: () => void;
}

function Option({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <WidgetTextButton
      width="100%"
      height={50}
      onClick={onClick}
      testId={`menu-${text}`}
      // The button writes its own border and display inline.
      style={{ borderTop: `0.5px solid ${colors.ruleGray}`, display: 'flex' }}
    >
      <WidgetText text={tr(text)} color={colors.textDark} fontSize={16} />
    </WidgetTextButton>
  );
}

/**
 * The long-press menu of a comment or reply: always exactly two options, "删除" for one's own item or "举报"
 * for anyone else's (the diary's author included), and "取消". "删除" keeps the menu and asks over it.
 */
export function PopDiaryDetailComment({ isOwn, header, onDelete, onDeleted, onReport }: PopDiaryDetailCommentProps) {
  const route = useRoute();
  const nav = useNavigator();
  const deleting = useRef(false);
  const askDelete = () => {
    void showPopDiaryDetailDelete(nav, async (closeDialog) => {
      if (deleting.current) return;
      deleting.current = true;
      const ok = (await runWrite(onDelete)) !== null;
      deleting.current = false;
      // A refused or failed delete says why and leaves the question open.
      if (!ok) return;
      closeDialog();
      route.pop();
      onDeleted();
    });
  };
  return (
    <div data-sheet="PopDiaryDetailComment" className={styles.column}>
      <div className={styles.menuHeader}>
        <WidgetText
          text={header}
          color={colors.textGray}
          fontSize={fontSizes.caption}
          maxLines={1}
          className={styles.menuHeaderText}
        />
      </div>
      {isOwn ? (
        <Option text="删除" onClick={askDelete} />
      ) : (
        <Option
          text="举报"
          onClick={() => {
            route.pop();
            onReport();
          }}
        />
      )}
      <Option text="取消" onClick={() => route.pop()} />
    </div>
  );
}

export function showPopDiaryDetailComment(nav: NavigatorController, props: PopDiaryDetailCommentProps) {
  return showSheet(nav, <PopDiaryDetailComment {...props} />, { name: 'PopDiaryDetailComment' });
}

/** The delete confirmation, for comments and replies alike; a failed delete leaves it open. */
export function PopDiaryDetailDelete({ onConfirm }: { onConfirm: (close: () => void) => void }) {
  return (
    <ConfirmDialog
      text="确定要删除该条评论？"
      onConfirm={onConfirm}
      name="PopDiaryDetailDelete"
      testIdPrefix="delete"
    />
  );
}

export function showPopDiaryDetailDelete(nav: NavigatorController, onConfirm: (close: () => void) => void) {
  return nav.push(DialogRoute(<PopDiaryDetailDelete onConfirm={onConfirm} />, { name: 'PopDiaryDetailDelete' }));
}
