import { type ChangeEvent, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '#/i18n/messages';
import { assetUrl } from '#/widgets/fonts';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { PICK_ACCEPT, type PickedImage } from './imagePicker';
import s from './report.module.css';

export const TILE_MAX = 100;
export const TILE_SPACING = 10;
export const CLOSE_SIZE = 20;
export const CLOSE_ICON = 'assets/images/search/icon_search_close.png';
export const ADD_ICON = 'assets/images/user_center/report_icon_add_img.png';

/**
 * Columns and side of the square tiles in a row `width` wide: as many columns as tiles of at most `max` need,
 * `spacing` apart, sharing the width equally.
 */
export function tileLayout(width: number, max = TILE_MAX, spacing = TILE_SPACING): { columns: number; side: number } {
  const columns = Math.max(1, Math.ceil(width / (max + spacing)));
  const side = Math.max(0, width - spacing * (columns - 1)) / columns;
  return { columns, side };
}

function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

export interface ReportImageGridProps {
  images: readonly PickedImage[];
  /** the add tile is shown */
  canAdd: boolean;
  /** the add tile was tapped, before the file chooser opens */
  onAddTap: () => void;
  onPicked: (file: File) => void;
  onRemove: (id: number) => void;
}

/** The chosen screenshots, each with its close button, and the add tile that opens the file chooser. */
export function ReportImageGrid({ images, canAdd, onAddTap, onPicked, onRemove }: ReportImageGridProps) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const input = useRef<HTMLInputElement>(null);
  const { columns, side } = tileLayout(width);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Cleared so that choosing the same picture again still reports a change.
    e.target.value = '';
    if (file) onPicked(file);
  };
  return (
    <div
      ref={ref}
      data-testid="report-images"
      className={s.images}
      style={{
        gridTemplateColumns: `repeat(${columns}, ${side}px)`,
        // Nothing is drawn until the row has been measured.
        visibility: width === 0 ? 'hidden' : 'visible',
      }}
    >
      {images.map((img, i) => (
        <div key={img.id} data-testid="report-image" className={s.tile} style={{ width: side, height: side }}>
          <img
            src={img.url}
            alt={`${tr('举报截图')}${i + 1}`}
            width={side}
            height={side}
            className={s.tilePicture}
            style={{ width: side, height: side }}
          />
          <span className={s.tileClose}>
            <WidgetTextButton
              label={tr('删除图片')}
              testId="report-image-remove"
              width={CLOSE_SIZE}
              height={CLOSE_SIZE}
              pressedColor="transparent"
              onClick={() => onRemove(img.id)}
            >
              <img src={assetUrl(CLOSE_ICON)} alt="" width={CLOSE_SIZE} height={CLOSE_SIZE} className={s.block} />
            </WidgetTextButton>
          </span>
        </div>
      ))}
      {canAdd && (
        <WidgetTextButton
          label={tr('添加图片')}
          testId="report-image-add"
          width={side}
          height={side}
          pressedColor="transparent"
          onClick={() => {
            onAddTap();
            input.current?.click();
          }}
        >
          <img src={assetUrl(ADD_ICON)} alt="" width={side} height={side} className={s.block} />
        </WidgetTextButton>
      )}
      {/* Outside the add tile so that it stays mounted while the chooser is open. */}
      <input
        ref={input}
        type="file"
        accept={PICK_ACCEPT}
        data-testid="report-image-input"
        tabIndex={-1}
        aria-hidden="true"
        onChange={onChange}
        className={s.fileInput}
      />
    </div>
  );
}
