import type { ReactElement } from 'react';

/** The default picture of a material or piece of equipment: a small grey cog box drawn by us. */
export function EquipmentPicture({ size = 48 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="1" y="1" width="46" height="46" rx="6" fill="#eef3fb" stroke="#d5deea" />
      <circle cx="24" cy="24" r="9" fill="none" stroke="#8ea3c0" strokeWidth="4" />
      <circle cx="24" cy="24" r="3" fill="#8ea3c0" />
    </svg>
  );
}
