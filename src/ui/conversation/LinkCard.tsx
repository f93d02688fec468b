// A link preview card: title, description and domain beside an optional square thumbnail. The whole
// card opens its address outside the app, and only when that address is http(s).
import { useEffect, useState } from 'react';
import type { LinkPreview } from '../../core';
import { useServices } from '../services';
import { safeWebUrl } from './links';
import { WebLink } from './WebLink';
import styles from './LinkCard.module.css';

export interface LinkCardProps {
  link: Pick<LinkPreview, 'url' | 'title' | 'description' | 'domain' | 'hasImage'>;
  roomId?: string;
  seq?: number;
  /** A draft preview's image token. */
  imageToken?: string;
}

/** The card's image as an object address, released when the inputs change or the card goes away. */
function useLinkImage(
  roomId: string | undefined,
  seq: number | undefined,
  imageToken: string | undefined,
  hasImage: boolean,
) {
  const { api } = useServices();
  const key = `${roomId ?? ''}|${seq ?? ''}|${imageToken ?? ''}|${hasImage}`;
  // The address is kept with the inputs it was read for, so a stale one is never shown.
  const [image, setImage] = useState<{ key: string; src: string } | undefined>(undefined);
  useEffect(() => {
    const card = { current: true, address: undefined as string | undefined };
    const read = async (): Promise<Blob | undefined> => {
      if (imageToken) {
        const answer = await api.GET('/link-preview/image', {
          params: { query: { t: imageToken } },
          parseAs: 'blob',
        });
        return answer.response.ok ? answer.data : undefined;
      }
      if (hasImage && roomId !== undefined && seq !== undefined) {
        const answer = await api.GET('/rooms/{roomId}/messages/{seq}/link-image', {
          params: { path: { roomId, seq } },
          parseAs: 'blob',
        });
        return answer.response.ok ? answer.data : undefined;
      }
      return undefined;
    };
    void (async () => {
      try {
        const blob = await read();
        // An image that arrives after the card changed or went away is dropped.
        if (!card.current || blob === undefined || blob.size === 0) return;
        card.address = URL.createObjectURL(blob);
        setImage({ key, src: card.address });
      } catch {
        // No image.
      }
    })();
    return () => {
      card.current = false;
      if (card.address !== undefined) URL.revokeObjectURL(card.address);
    };
  }, [api, key, roomId, seq, imageToken, hasImage]);
  return image?.key === key ? image.src : undefined;
}

export function LinkCard({ link, roomId, seq, imageToken }: LinkCardProps) {
  const src = useLinkImage(roomId, seq, imageToken, link.hasImage === true);
  const href = safeWebUrl(link.url);
  const body = (
    <>
      {src !== undefined && <img className={styles.thumb} src={src} alt="" />}
      <span className={styles.text}>
        <span className={styles.title}>{link.title || link.url}</span>
        {link.description && <span className={styles.description}>{link.description}</span>}
        {link.domain && <span className={styles.domain}>{link.domain}</span>}
      </span>
    </>
  );
  if (href === undefined) return <div className={styles.card}>{body}</div>;
  return (
    <WebLink className={styles.card} href={href}>
      {body}
    </WebLink>
  );
}
