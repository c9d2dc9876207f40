import { tr } from '#/i18n/messages';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';

export const BOOK_BAR_HEIGHT = 65;

/** The reader's bottom bar: back at the left, the like of the page on display in the middle, the counter at the right. */
export function BookListItem({
  counter,
  isLike,
  bottomInset,
  clickEventWithBack,
  clickEventWithLike,
  likePending = false,
}: {
  counter: string;
  isLike: boolean;
  bottomInset: number;
  clickEventWithBack: () => void;
  clickEventWithLike: () => void;
  /** a slow like of the page is under way: the heart dims */
  likePending?: boolean;
}) {
  return (
    <div
      data-testid="book-bar"
      style={{ height: BOOK_BAR_HEIGHT + bottomInset, background: '#FEFAEE', flex: 'none', position: 'relative' }}
    >
      <div style={{ position: 'relative', height: BOOK_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <WidgetTextButton
          label={tr('返回')}
          testId="book-back"
          width={50}
          height={50}
          pressedColor="transparent"
          onClick={clickEventWithBack}
        >
          <img src={assetUrl('assets/images/user_center/icon_book_list_back.png')} alt="" width={18.5} height={20} />
        </WidgetTextButton>
        <WidgetTextButton
          label={isLike ? tr('取消喜欢') : tr('喜欢')}
          testId="book-like"
          width={50}
          height={50}
          pressedColor="transparent"
          pending={likePending}
          onClick={clickEventWithLike}
          style={{ position: 'absolute', left: 'calc(50% - 25px)', top: (BOOK_BAR_HEIGHT - 50) / 2 }}
        >
          <img
            data-liked={isLike ? 'true' : 'false'}
            src={assetUrl(
              isLike
                ? 'assets/images/user_center/icon_book_list_like.png'
                : 'assets/images/user_center/icon_book_list_like_n.png',
            )}
            alt=""
            width={42}
            height={42}
          />
        </WidgetTextButton>
        <div style={{ flex: 1 }} />
        <WidgetText text={counter} color="#EEA888" fontSize={12} className="book-counter" style={{ marginRight: 15 }} />
      </div>
    </div>
  );
}
