import { memo } from 'react';
import { BoundedSet } from '#/core/boundedSet';
import layout from '#/styles/layout.module.css';
import styles from './AvatarWidget.module.css';
import { assetUrl } from './fonts';
import { NetPicture } from './picture/NetPicture';
import { pictureUrl } from './picture/pictureUrl';

export const DEFAULT_AVATAR = 'assets/images/icon_public_avatar.png';
export const VIP_BADGE = 'assets/images/user_center/icon_user_center_svip.png';

/** Addresses that failed lately: the next view of them shows its fallback at once. */
const failed = new BoundedSet<string>(500);

export interface AvatarWidgetProps {
  /** the avatar's diameter S; the hit area is S + 10 square */
  size: number;
  avatarUrl: string;
  /** honour frame stretched over the whole square; none when empty */
  frameUrl?: string;
  isVip?: boolean;
  /** what a tap does; without it the avatar is a picture of the control around it, not a stop of its own */
  onClick?: () => void;
}

/** The addresses an avatar of diameter `size` draws: the picture and its frame (for a prefetch). */
export function avatarPictureUrls(size: number, avatarUrl: string, frameUrl = ''): string[] {
  const box = size + 10;
  return [
    avatarUrl === '' ? '' : pictureUrl(avatarUrl, { width: size, height: size, crop: true }),
    frameUrl === '' ? '' : pictureUrl(frameUrl, { width: box, height: box, alpha: true }),
  ];
}

/** A round avatar with the default picture on failure, an optional honour frame and the VIP badge. */
export const AvatarWidget = memo(function AvatarWidget({
  size,
  avatarUrl,
  frameUrl = '',
  isVip = false,
  onClick,
}: AvatarWidgetProps) {
  const box = size + 10;
  const [avatarSrc, frameSrc] = avatarPictureUrls(size, avatarUrl, frameUrl);
  const Hit = onClick ? 'button' : 'span';
  return (
    <Hit
      type={onClick ? 'button' : undefined}
      aria-label={onClick ? '头像' : undefined}
      aria-hidden={onClick ? undefined : true}
      data-testid="avatar"
      onClick={
        onClick &&
        ((e) => {
          e.stopPropagation();
          onClick();
        })
      }
      className={styles.avatar}
      style={{ width: box, height: box }}
    >
      <NetPicture
        src={failed.has(avatarUrl) ? '' : (avatarSrc as string)}
        fallback={assetUrl(DEFAULT_AVATAR)}
        fill
        onSettled={(state) => {
          if (state === 'failed') failed.add(avatarUrl);
        }}
        className={styles.picture}
        style={{ width: size, height: size }}
      />
      {frameUrl !== '' && !failed.has(frameUrl) && (
        <NetPicture
          src={frameSrc as string}
          fill
          onSettled={(state) => {
            if (state === 'failed') failed.add(frameUrl);
          }}
          className={layout.fill}
          style={{ width: box, height: box }}
        />
      )}
      {isVip && <img data-testid="vip-badge" src={assetUrl(VIP_BADGE)} alt="" className={styles.vipBadge} />}
    </Hit>
  );
});
