// A QR code drawn with the app's SVG renderer: the code's square, a quiet zone
// of background around it, and the dark modules as one path.
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrRowPath } from './qrRowPath';

export interface QrCodeProps {
  value: string;
  /** The side of the whole mark, quiet zone included. */
  size: number;
  /** The background margin around the code, in the same units as `size`. */
  quietZone: number;
  color: string;
  backgroundColor: string;
}

/** The QR code of `value` (error correction M); nothing when the value does not fit in a QR code. */
export function QrCode({ value, size, quietZone, color, backgroundColor }: QrCodeProps) {
  const drawn = useMemo(() => qrRowPath(value, size), [value, size]);
  if (drawn === null) return null;
  const extent = size + quietZone * 2;
  return (
    <Svg viewBox={`${-quietZone} ${-quietZone} ${extent} ${extent}`} width={size} height={size}>
      <Rect x={-quietZone} y={-quietZone} width={extent} height={extent} fill={backgroundColor} />
      <Path d={drawn.path} stroke={color} strokeWidth={drawn.moduleSize} strokeLinecap="butt" />
    </Svg>
  );
}
