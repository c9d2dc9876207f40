/*
 * Draws one picture at a given width, reserving a height from the page's dimensions until the
 * loaded file supplies its own ratio. `size` and `failed` together give the loading, loaded and
 * failed states. Neither resets when `renderImg` changes, so the page keys this component by that
 * address to mount it anew.
 */
import { useState } from 'react';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import styles from './diary.module.css';
import { placeholderHeight } from './diaryRules';

export interface DiaryDetailImageProps {
  renderImg: string;
  pageWidth: number;
  pageHeight: number;
  /** the drawn width: the whole screen */
  width: number;
}

/** The rendered page at full width, its height following the picture's own ratio once it has loaded. */
export function DiaryDetailImage({ renderImg, pageWidth, pageHeight, width }: DiaryDetailImageProps) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // An empty address starts out failed, so no image element is created for it.
  const [failed, setFailed] = useState(renderImg === '');
  // A 750 × 1200 picture at width 375 gets 375 × 1200 / 750 = 600. If loading fails, `size` stays
  // null and the placeholder height remains.
  const height = size ? (width * size.h) / size.w : placeholderHeight(width, pageWidth, pageHeight);
  const shown = size !== null && !failed;
  return (
    <div
      data-testid="diary-image"
      data-state={failed ? 'failed' : shown ? 'loaded' : 'loading'}
      className={styles.image}
      style={{ width, height }}
    >
      {!failed && (
        <img
          src={pictureUrl(renderImg, { width })}
          alt=""
          draggable={false}
          decoding="async"
          width={width}
          height={Math.round(height)}
          onLoad={(e) => {
            const img = e.currentTarget;
            // A zero width would make the height division break down, so a picture without real
            // dimensions counts as failed even though it loaded.
            if (img.naturalWidth > 0 && img.naturalHeight > 0) setSize({ w: img.naturalWidth, h: img.naturalHeight });
            else setFailed(true);
          }}
          onError={() => setFailed(true)}
          className={styles.imagePicture}
          style={{ width, height }}
        />
      )}
    </div>
  );
}
