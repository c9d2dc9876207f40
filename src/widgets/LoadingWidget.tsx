import { assetUrl } from './fonts';
import { REFRESH_GIF } from './refresh/GifHeader';

/**
 * What a list or record shows until its first reply: the refresh animation, `topSpace` below the top of the area,
 * where the empty view's picture would stand. It tells nothing about what will come.
 */
export function LoadingWidget({ topSpace = 100, testId = 'list-loading' }: { topSpace?: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'flex', justifyContent: 'center', paddingTop: topSpace }}
    >
      <img src={assetUrl(REFRESH_GIF)} alt="" width={40} height={40} style={{ display: 'block' }} />
    </div>
  );
}
