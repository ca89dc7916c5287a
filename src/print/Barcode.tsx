import Svg, { Rect } from 'react-native-svg';

import { encodeCode128 } from './code128';

export interface BarcodeProps {
  /** Shown as text first, so a number encodes its decimal digits. */
  value: string | number;
  height?: number;
  /** Width of one module. */
  barWidth?: number;
  color?: string;
}

/** Code 128 bars only: no quiet zone and no caption, the preview frames and labels it. */
export function Barcode({ value, height = 50, barWidth = 1.8, color = '#000' }: BarcodeProps) {
  const text = String(value);
  if (text === '') return null;
  const symbol = encodeCode128(text);
  const bars: React.ReactElement[] = [];
  for (let i = 0; i < symbol.length; i++) {
    if (symbol[i] === '1') {
      bars.push(
        <Rect key={i} x={i * barWidth} y={0} width={barWidth} height={height} fill={color} />,
      );
    }
  }
  return (
    <Svg width={symbol.length * barWidth} height={height} accessibilityLabel={`Barcode ${text}`}>
      {bars}
    </Svg>
  );
}
