import type { CSSProperties } from 'react';
import { useRoute } from '#/app/navigator/context';
import layout from '#/styles/layout.module.css';
import { assetUrl } from './fonts';
import styles from './PopCloseButton.module.css';
import { WidgetTextButton } from './WidgetTextButton';

export const POP_CLOSE_ICON = 'assets/images/diary_detail/icon_pop_delete_close.png';

/** The 19 by 19 close button of the module's popups: it pops the popup's route. */
export function PopCloseButton({
  testId,
  className,
  style,
}: {
  testId: string;
  /** places the button: its top, for one */
  className?: string;
  style?: CSSProperties;
}) {
  const route = useRoute();
  return (
    <WidgetTextButton
      label="关闭"
      testId={testId}
      width={19}
      height={19}
      pressedColor="transparent"
      onClick={() => route.pop()}
      className={`${layout.target} ${className ?? ''}`}
      // over the button's own relative position; its tap area reaches past its drawn size
      style={{ position: 'absolute', right: 15, overflow: 'visible', ...style }}
    >
      <img src={assetUrl(POP_CLOSE_ICON)} alt="" width={19} height={19} className={styles.icon} />
    </WidgetTextButton>
  );
}
