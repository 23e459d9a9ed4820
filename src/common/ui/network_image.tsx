import { faImage } from '@fortawesome/free-regular-svg-icons/faImage';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { FirstTab } from '../component/first_tab';
import { DEFAULT_ICON_SIZE, FaIcon } from './fa_icon';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageOptions {
  boxFit?: BoxFit;
  width?: number;
  height?: number;
  isCircle?: boolean;
  radius?: number;
  placeholder?: ReactNode;
  /** Accessible text of the picture; empty for a decorative one. */
  alt?: string;
}

/** Absent or only white space: nothing to load. */
export function isBlankUrl(url: string | null | undefined): url is null | undefined {
  return url == null || url.trim() === '';
}

/** The size of the default picture icon: half the smaller side, a missing side counting as 0. */
export function defaultIconSize(width?: number, height?: number): number {
  const smaller = Math.min(width ?? 0, height ?? 0);
  return smaller > 0 ? smaller / 2 : DEFAULT_ICON_SIZE;
}

/**
 * The frame the image is drawn in. A circle with a missing side is held square; a circle
 * wins over rounded corners. A missing side fills the parent.
 */
export function imageFrameStyle(options: NetworkImageOptions): CSSProperties {
  const { width, height, isCircle = false, radius } = options;
  const frame: CSSProperties = { position: 'relative', display: 'block', flexShrink: 0 };
  if (isCircle && (width === undefined || height === undefined)) {
    const side = width ?? height;
    if (side === undefined) {
      Object.assign(frame, { width: '100%', aspectRatio: '1 / 1' });
    } else {
      Object.assign(frame, { width: side, height: side });
    }
  } else {
    Object.assign(frame, { width: width ?? '100%', height: height ?? '100%' });
  }
  const corner = isCircle ? '50%' : radius;
  if (corner !== undefined) Object.assign(frame, { borderRadius: corner, overflow: 'hidden' });
  return frame;
}

/** A box of the given size with a picture icon in its middle. */
export function DefaultImage(props: { width?: number; height?: number }) {
  const { width, height } = props;
  return (
    <div
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <FaIcon icon={faImage} size={defaultIconSize(width, height)} color="#9E9E9E" />
    </div>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Addresses of pictures shown once: a list row drawn again for one (a fling, a filter) shows it
 * at once instead of the placeholder and a second draw after its load. Emptied when full.
 */
const shownPictures = new Set<string>();
const SHOWN_PICTURES_MAX = 2_000;

function pictureShown(url: string): void {
  if (shownPictures.size >= SHOWN_PICTURES_MAX) shownPictures.clear();
  shownPictures.add(url);
}

/** One picture: the placeholder stands in while it loads and when it cannot be loaded. */
export function NetworkImage(props: NetworkImageOptions & { url?: string | null }) {
  const { url, width, height, boxFit = 'cover', alt = '' } = props;
  const standIn = props.placeholder ?? <DefaultImage width={width} height={height} />;
  if (isBlankUrl(url)) return <>{standIn}</>;
  // A new address starts over from the placeholder.
  return (
    <LoadingImage key={url} url={url} frame={imageFrameStyle(props)} fit={boxFit} alt={alt}>
      {standIn}
    </LoadingImage>
  );
}

function LoadingImage(props: {
  url: string;
  frame: CSSProperties;
  fit: BoxFit;
  alt: string;
  children: ReactNode;
}) {
  const { url } = props;
  const [phase, setPhase] = useState<Phase>(() => (shownPictures.has(url) ? 'loaded' : 'loading'));
  // A picture of the first frame is fetched at once, not after the layout that finds it on
  // screen, and the code fetched behind the first screen waits for it.
  const [firstFrame] = useState(() => !FirstTab.instance.isShown);
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(
    () => (phase === 'loading' && firstFrame ? FirstTab.instance.holdPicture() : undefined),
    [phase, firstFrame],
  );
  // A picture already in the memory cache may be complete before React listens for "load".
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete) {
      if (element.naturalWidth > 0) pictureShown(url);
      setPhase(element.naturalWidth > 0 ? 'loaded' : 'failed');
    }
    // Keyed by its address: one address for the element's whole life.
  }, [url]);
  const loaded = phase === 'loaded';
  return (
    <div style={props.frame}>
      {!loaded && props.children}
      {phase !== 'failed' && (
        <img
          ref={image}
          src={props.url}
          alt={props.alt}
          loading={firstFrame ? 'eager' : 'lazy'}
          decoding="async"
          onLoad={() => {
            pictureShown(url);
            setPhase('loaded');
          }}
          onError={() => setPhase('failed')}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: props.fit,
            ...(loaded ? {} : { position: 'absolute', inset: 0, opacity: 0 }),
          }}
        />
      )}
    </div>
  );
}
