import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';

type ImageProps = {
  src: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box; "contain" unless given. */
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  /** Shown in place of the picture when it cannot be loaded. */
  errorView: ReactNode;
  /** "lazy": fetched only once the picture comes near the screen. */
  loading?: 'eager' | 'lazy';
};

type NetworkImageProps = ImageProps & {
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the web host with a placeholder while it loads and an error view when it
 * cannot be loaded. The browser's HTTP cache keeps pictures across visits and launches.
 */
export function NetworkImage(props: NetworkImageProps): ReactElement {
  return <LoadingImage key={props.src} {...props} />;
}

/** A picture from the web host with an error view only. */
export function PlainNetworkImage(props: ImageProps): ReactElement {
  return <LoadingImage key={props.src} {...props} placeholder={undefined} />;
}

function LoadingImage({
  src,
  alt = '',
  width,
  height,
  fit = 'contain',
  className,
  style,
  errorView,
  placeholder,
  loading,
}: NetworkImageProps): ReactElement {
  const [state, setState] = useState<LoadState>(src === '' ? 'failed' : 'loading');
  const box: CSSProperties = { position: 'relative', display: 'inline-block', width, height, flexShrink: 0, ...style };
  if (state === 'failed') {
    return (
      <span className={className} style={box} data-image-state="failed">
        {errorView}
      </span>
    );
  }
  const waiting = state === 'loading' && placeholder !== undefined;
  return (
    <span className={className} style={box} data-image-state={state}>
      <img
        src={src}
        alt={alt}
        decoding="async"
        loading={loading}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', opacity: waiting ? 0 : 1 }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {waiting && <span style={{ position: 'absolute', inset: 0 }}>{placeholder}</span>}
    </span>
  );
}
