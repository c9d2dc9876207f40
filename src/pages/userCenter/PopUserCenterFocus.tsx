import type { NavigatorController } from '#/app/navigator/controller';
import { DialogRoute } from '#/app/navigator/routes';
import { ConfirmDialog } from '#/widgets/ConfirmDialog';

/**
 * The unfollow confirmation. "确定" runs `onConfirm`, which closes the dialog itself when the unfollow went
 * through; "取消", the close button and the backdrop close it.
 */
export function PopUserCenterFocus({ onConfirm }: { onConfirm: (close: () => void) => void }) {
  return <ConfirmDialog text="确定不再关注？" onConfirm={onConfirm} name="PopUserCenterFocus" testIdPrefix="focus" />;
}

export function showPopUserCenterFocus(
  nav: NavigatorController,
  onConfirm: (close: () => void) => void,
): Promise<unknown> {
  return nav.push(DialogRoute(<PopUserCenterFocus onConfirm={onConfirm} />, { name: 'PopUserCenterFocus' }));
}
