import { useEffect, useState, type CSSProperties } from 'react';
import { isStartupPhaseMarked } from '../startup_marks/startup_marks';
import { afterNextPaint } from './after_paint';
import styles from './network_image.module.css';
import { Timer } from './timers';

/** How a picture fills its box (the names of the toolkit's box fits). */
export type ImageFit =
  'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface NetworkImageProps {
  readonly src: string;
  /** Asset path of the picture shown until `src` has loaded, and for good if it fails. */
  readonly placeholder: string;
  /** The accessible name of the picture. */
  readonly alt: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: ImageFit;
  /** Length of the fade-in in milliseconds. */
  readonly fadeInDuration?: number;
  /** A class of the caller's; its rules must not set what the box's own do (the order of style
   * sheets would decide between them). */
  readonly className?: string;
  /** What of the caller's look is known only at run time; it wins over the box's own. */
  readonly style?: CSSProperties;
}

const kDefaultFadeInMs = 150;

/**
 * A picture from the network: the placeholder shows until the picture has loaded, then the
 * picture fades in over it. A picture that fails to load (or an empty address) leaves the
 * placeholder in place. The box is one image for assistive technology, named by `alt`.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over with the placeholder.
  return <LoadingImage key={props.src} {...props} />;
}

type Phase = 'loading' | 'fading' | 'shown' | 'failed';

function LoadingImage({
  src,
  placeholder,
  alt,
  width,
  height,
  fit = 'contain',
  fadeInDuration = kDefaultFadeInMs,
  className,
  style,
}: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(src === '' ? 'failed' : 'loading');
  // A picture of the start's first screen is asked for once that screen is painted: the answers
  // to a dozen downloads are each handled on the main thread, and they came ahead of that frame.
  // Until then the placeholder shows, as it does while any picture downloads.
  const [requested, setRequested] = useState(() => !isDrawingFirstScreen());
  useEffect(() => {
    if (requested) return undefined;
    return afterNextPaint(() => {
      setRequested(true);
    });
  }, [requested]);
  const fadeMs = Math.max(0, fadeInDuration);

  useEffect(() => {
    if (phase !== 'fading') return;
    const timer = Timer.oneShot(fadeMs, () => {
      setPhase('shown');
    });
    return () => {
      timer.cancel();
    };
  }, [phase, fadeMs]);

  const boxed = height !== undefined;
  const loaded = phase === 'fading' || phase === 'shown';
  // The box's size in pixels, given to both pictures: the browser knows their size before they
  // arrive and lays nothing out again when they do. Their styles still decide where they lie.
  const size = {
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
  };
  return (
    <div
      role="img"
      aria-label={alt}
      className={className === undefined ? styles.box : `${styles.box} ${className}`}
      style={{ width, height, ...style }}
    >
      {phase !== 'shown' && (
        <img
          src={placeholder}
          alt=""
          {...size}
          decoding="async"
          data-network-image="placeholder"
          className={fitClass(fit, boxed, !loaded)}
          style={{
            opacity: loaded ? 0 : 1,
            transition: `opacity ${fadeMs}ms ease-out`,
          }}
        />
      )}
      {phase !== 'failed' && requested && (
        <img
          src={src}
          alt=""
          {...size}
          decoding="async"
          data-network-image="picture"
          onLoad={() => {
            setPhase((old) => (old === 'loading' ? 'fading' : old));
          }}
          onError={() => {
            setPhase('failed');
          }}
          className={fitClass(fit, boxed, loaded)}
          style={{
            opacity: loaded ? 1 : 0,
            transition: `opacity ${fadeMs}ms ease-out`,
          }}
        />
      )}
    </div>
  );
}

/**
 * `boxed`: the box has a height of its own. Without one the fit has nothing to fit into: the
 * picture that matters (`inFlow`: the placeholder until load, then the picture) takes the full
 * width at its own aspect and gives the box its height, and the other one lies over it.
 */
/** Whether the start is drawing its first screen: after its last waited-for call, before the
 * frame that paints that screen. */
function isDrawingFirstScreen(): boolean {
  return isStartupPhaseMarked('last-startup-call') && !isStartupPhaseMarked('usable');
}

function fitClass(fit: ImageFit, boxed: boolean, inFlow: boolean): string {
  if (!boxed) return inFlow ? `${styles.flow}` : `${styles.flow} ${styles.over}`;
  switch (fit) {
    case 'fitWidth':
      return `${styles.layer} ${styles.fitWidth}`;
    case 'fitHeight':
      return `${styles.layer} ${styles.fitHeight}`;
    default:
      return `${styles.layer} ${styles.filled} ${kObjectFit[fit]}`;
  }
}

/** The class of each fit that CSS's object-fit names. */
const kObjectFit: Record<Exclude<ImageFit, 'fitWidth' | 'fitHeight'>, string | undefined> = {
  fill: styles.fill,
  contain: styles.contain,
  cover: styles.cover,
  none: styles.none,
  scaleDown: styles.scaleDown,
};
