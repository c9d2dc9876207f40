import { useRoute } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { DialogRoute } from '#/app/navigator/routes';
import { tr } from '#/i18n/messages';
import { assetUrl } from '#/widgets/fonts';
import { PopCloseButton } from '#/widgets/PopCloseButton';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';

const CANCEL_BG = 'assets/images/diary_detail/icon_pop_delete_cancel.png';
const OK_BG = 'assets/images/diary_detail/icon_pop_delete_ok.png';

function PillButton({
  text,
  image,
  onClick,
  testId,
}: {
  text: string;
  image: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <WidgetTextButton
      width={82}
      height={40}
      onClick={onClick}
      testId={testId}
      style={{ backgroundImage: `url(${assetUrl(image)})`, backgroundSize: '100% 100%' }}
    >
      <WidgetText text={tr(text)} color="#FFFFFF" fontSize={14} />
    </WidgetTextButton>
  );
}

/**
 * The unfollow confirmation. "确定" runs `onConfirm`, which closes the dialog itself when the unfollow went
 * through; "取消", the close button and the backdrop close it.
 */
export function PopUserCenterFocus({ onConfirm }: { onConfirm: (close: () => void) => void }) {
  const route = useRoute();
  const close = () => route.pop();
  return (
    <div
      data-dialog="PopUserCenterFocus"
      style={{
        position: 'relative',
        width: 230,
        height: 170,
        background: '#FEFAEE',
        borderRadius: 12.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <PopCloseButton testId="focus-close" style={{ top: 11.5 }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', paddingTop: 10 }}>
        <WidgetText text={tr('确定不再关注？')} color="#333333" />
      </div>
      <div style={{ display: 'flex', gap: 20, paddingBottom: 25 }}>
        <PillButton text="取消" image={CANCEL_BG} onClick={close} testId="focus-cancel" />
        <PillButton text="确定" image={OK_BG} onClick={() => onConfirm(close)} testId="focus-ok" />
      </div>
    </div>
  );
}

export function showPopUserCenterFocus(
  nav: NavigatorController,
  onConfirm: (close: () => void) => void,
): Promise<unknown> {
  return nav.push(DialogRoute(<PopUserCenterFocus onConfirm={onConfirm} />, { name: 'PopUserCenterFocus' }));
}
