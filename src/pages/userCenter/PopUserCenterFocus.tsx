import type { NavigatorController } from '#/app/navigator/controller';
import { DialogRoute } from '#/app/navigator/routes';
import { useWriteSlow } from '#/pages/shared/writes';
import { ConfirmDialog } from '#/widgets/ConfirmDialog';

/**
 * The unfollow confirmation. "确定" runs `onConfirm`, which closes the dialog itself when the unfollow went
 * through; "取消", the close button and the backdrop close it. "确定" dims while the write of `writeKey` is slow.
 */
export function PopUserCenterFocus({
  onConfirm,
  writeKey,
}: {
  onConfirm: (close: () => void) => void;
  writeKey: string;
}) {
  const pending = useWriteSlow(writeKey);
  return (
    <ConfirmDialog
      text="确定不再关注？"
      onConfirm={onConfirm}
      name="PopUserCenterFocus"
      testIdPrefix="focus"
      pending={pending}
    />
  );
}

export function showPopUserCenterFocus(
  nav: NavigatorController,
  onConfirm: (close: () => void) => void,
  writeKey: string,
): Promise<unknown> {
  return nav.push(
    DialogRoute(<PopUserCenterFocus onConfirm={onConfirm} writeKey={writeKey} />, { name: 'PopUserCenterFocus' }),
  );
}
