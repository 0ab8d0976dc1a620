import type { ReactElement } from 'react';
import { assetUrl } from '../platform/assets';
import { fullUrl } from './data_util';

const NETWORK_IMAGE_WIDTH = 300;

function fitted(src: string, width: number, height: number, alt: string): ReactElement {
  return (
    <img src={src} alt={alt} width={width} height={height} style={{ objectFit: 'contain', width, height }} />
  );
}

/** Pictures of the application assets and of the file store, fitted inside their box. */
export const ResourceUtil = {
  assetImage(name: string, height: number, width: number, alt = ''): ReactElement {
    return fitted(assetUrl(name), width, height, alt);
  },

  /** A picture at an absolute address, cropped to fill its box. */
  remoteImage(url: string, height: number, width: number, alt = ''): ReactElement {
    return (
      <img src={url} alt={alt} width={width} height={height} style={{ objectFit: 'cover', width, height }} />
    );
  },

  /** The file store's thumbnail of a path; the asset placeholder when there is no path. */
  networkImage(url: string | undefined | null, placeholder: string, height: number, alt = ''): ReactElement {
    if (url === undefined || url === null)
      return ResourceUtil.assetImage(placeholder, height, NETWORK_IMAGE_WIDTH, alt);
    return fitted(fullUrl(url, { isThumb: true }), NETWORK_IMAGE_WIDTH, height, alt);
  },
};
