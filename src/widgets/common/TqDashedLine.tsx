import type { CSSProperties, ReactElement } from 'react';

export interface TqDashedLineProps {
  /** only vertical lines are drawn */
  axis?: 'vertical';
  dashWidth?: number;
  dashHeight: number;
  count: number;
  dashColor?: string;
  style?: CSSProperties;
}

/** A column of `count` dashes spread over the height the parent gives, first at the top, last at the bottom. */
export function TqDashedLine({
  dashWidth = 2,
  dashHeight,
  count,
  dashColor = '#9e9e9e',
  style,
}: TqDashedLineProps): ReactElement {
  return (
    <div
      data-testid="tq-dashed-line"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: '100%',
        ...style,
      }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} style={{ width: dashWidth, height: dashHeight, background: dashColor, flex: 'none' }} />
      ))}
    </div>
  );
}
