import type { ReactElement } from 'react';

/** The heading of a card or panel of the equipment pages: a short blue bar, then the title. */
export function TitleWidget({ title }: { title: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 8 }} data-testid="ems-title">
      <span style={{ width: 3, height: 14, borderRadius: 2, background: '#027aff', flex: 'none' }} />
      <span style={{ fontWeight: 600, fontSize: 15, color: '#242f57' }}>{title}</span>
    </div>
  );
}
