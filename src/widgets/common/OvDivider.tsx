import type { ReactElement } from 'react';

export interface OvDividerProps {
  color?: string;
  /** space at the end of the line */
  endInent?: number;
  /** height of the box; the line itself is always 0.5 thick */
  height?: number;
  indent?: number;
}

/** The standard horizontal divider: a 0.5-thick line in the middle of its box. */
export function OvDivider({
  color = '#e1e1e1',
  endInent = 0,
  height = 0.5,
  indent = 0,
}: OvDividerProps): ReactElement {
  return (
    <div
      role="separator"
      style={{
        height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: indent,
        paddingRight: endInent,
      }}
    >
      <div style={{ height: 0.5, width: '100%', background: color }} />
    </div>
  );
}
