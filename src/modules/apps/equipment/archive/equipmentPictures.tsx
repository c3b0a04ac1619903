import type { ReactElement } from 'react';

/** The status mark of a piece of equipment: a green tick when in order (istatus 0), else a red "!". */
export function EquipmentStatusPicture({
  status,
  size = 18,
}: {
  status: number;
  size?: number;
}): ReactElement {
  const ok = status === 0;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      role="img"
      aria-label={ok ? '正常' : '故障'}
      data-testid={ok ? 'ems-status-ok' : 'ems-status-err'}
      style={{ flex: 'none' }}
    >
      <circle cx="10" cy="10" r="9" fill={ok ? '#2eb85c' : '#f04134'} />
      {ok ? (
        <path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2" />
      ) : (
        <>
          <rect x="9" y="4.5" width="2" height="7.5" rx="1" fill="#fff" />
          <circle cx="10" cy="14.8" r="1.2" fill="#fff" />
        </>
      )}
    </svg>
  );
}

/** The scan mark at the end of the equipment-number row: four corners and a line. */
export function ScanPicture({ size = 25 }: { size?: number }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label="扫码"
      data-testid="ems-scan"
      style={{ flex: 'none' }}
    >
      <g fill="none" stroke="#027aff" strokeWidth="2" strokeLinecap="round">
        <path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16" />
        <path d="M6 12h12" />
      </g>
    </svg>
  );
}
