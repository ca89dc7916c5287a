import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrMatrix } from './qrMatrix';

export interface QrCodeProps {
  value: string;
  /** Width and height in points, quiet zone included. */
  size: number;
  /** What screen readers say for the code. */
  label: string;
}

/** One path of unit squares: a few hundred Rect elements would redraw slowly on a phone. */
function darkPath(value: string): { modules: number; d: string } {
  const matrix = qrMatrix(value);
  let d = '';
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.dark[row * matrix.size + col]) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { modules: matrix.size, d };
}

export function QrCode({ value, size, label }: QrCodeProps) {
  const { modules, d } = useMemo(() => darkPath(value), [value]);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      accessibilityLabel={label}
    >
      <Rect x={0} y={0} width={modules} height={modules} fill="#fff" />
      <Path d={d} fill="#000" />
    </Svg>
  );
}
