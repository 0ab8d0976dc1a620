import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../platform/assets';

interface FallbackImageProps {
  src: string;
  width: number;
  height: number;
  /** Asset shown when the picture cannot be loaded; without one an empty box keeps the place. */
  fallbackAsset?: string;
  style?: CSSProperties;
}

/** A picture cropped to fill its box, replaced when it cannot be loaded. */
export function FallbackImage({ src, width, height, fallbackAsset, style }: FallbackImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const box: CSSProperties = { width, height, objectFit: 'cover', display: 'block', ...style };
  // no address at all cannot load either
  if (src === '' || failedSrc === src) {
    if (fallbackAsset === undefined) return <span data-fallback="" style={box} />;
    return (
      <img src={assetUrl(fallbackAsset)} alt="" width={width} height={height} style={box} data-fallback="" />
    );
  }
  return <img src={src} alt="" width={width} height={height} style={box} onError={() => setFailedSrc(src)} />;
}
