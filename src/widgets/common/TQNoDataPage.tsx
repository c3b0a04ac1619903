import type { ReactElement, ReactNode } from 'react';
import { AppTextStyles } from '../../appTheme';
import './common.css';

export interface TQNoDataPageProps {
  /** absent gives "暂时没有数据"; an empty text stays empty */
  text?: ReactNode;
  topGap?: number;
}

/** The empty state: our own drawing of an empty tray, 260 × 210, over a line of text. */
export function TQNoDataPage({ text, topGap = 120 }: TQNoDataPageProps): ReactElement {
  return (
    <div className="tq-no-data" data-testid="tq-no-data">
      <div style={{ height: topGap, flex: 'none' }} />
      <NoDataPicture />
      <div style={{ height: 20, flex: 'none' }} />
      <span style={AppTextStyles.textContent}>{text ?? '暂时没有数据'}</span>
    </div>
  );
}

function NoDataPicture(): ReactElement {
  return (
    <svg width={260} height={210} viewBox="0 0 260 210" aria-hidden="true" style={{ flex: 'none' }}>
      <ellipse cx="130" cy="186" rx="96" ry="12" fill="#e8edf5" />
      <path d="M58 104 L84 56 H176 L202 104 Z" fill="#dfe7f3" />
      <rect x="58" y="104" width="144" height="72" rx="6" fill="#eef3fa" stroke="#cfdaea" strokeWidth="2" />
      <path
        d="M58 104 H104 a26 14 0 0 0 52 0 H202"
        fill="none"
        stroke="#cfdaea"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <rect x="98" y="30" width="64" height="58" rx="4" fill="#ffffff" stroke="#cfdaea" strokeWidth="2" />
      <rect x="108" y="44" width="44" height="5" rx="2.5" fill="#bcd3f5" />
      <rect x="108" y="56" width="34" height="5" rx="2.5" fill="#d6e4f8" />
      <rect x="108" y="68" width="40" height="5" rx="2.5" fill="#d6e4f8" />
      <circle cx="206" cy="42" r="6" fill="none" stroke="#bcd3f5" strokeWidth="2" />
      <circle cx="50" cy="64" r="4" fill="#d6e4f8" />
      <path d="M222 84 l6 6 m0 -6 l-6 6" stroke="#bcd3f5" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
