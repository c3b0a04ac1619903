// The location line of form and work-report fields. Locating is not offered yet: the line shows the
// text it was given and never changes it.
import type { ReactElement } from 'react';
import { isEmpty, showToast } from '../../utils/commonTools';
import { blurFocus } from '../common/TQScaffold';

export interface LocationWidgetProps {
  enabled: boolean;
  /** 14 in form fields, 16 in work-report fields */
  fontSize: number;
  /** the location the field holds; may be empty */
  text?: string | null;
  /** 7 above and below (form fields) or none (work-report fields) */
  padded: boolean;
}

/** The location mark: a pin, 22 high. */
export function LocationPicture({ size = 22 }: { size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M12 2.5a7 7 0 0 0-7 7c0 5 7 12 7 12s7-7 7-12a7 7 0 0 0-7-7z"
        fill="none"
        stroke="#b3b3b3"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="9.5" r="2.6" fill="#b3b3b3" />
    </svg>
  );
}

export function LocationWidget({ enabled, fontSize, text, padded }: LocationWidgetProps): ReactElement {
  const empty = isEmpty(text);
  const shown = empty ? (enabled ? '请定位' : '') : text;
  const color = empty ? '#b3b3b3' : enabled ? '#242f57' : '#727a8d';
  const tap = () => {
    blurFocus();
    showToast('定位暂不开放');
  };
  return (
    <div
      data-testid="location-widget"
      role={enabled ? 'button' : undefined}
      onClick={enabled ? tap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 4,
        padding: `${padded ? 7 : 0}px 6px`,
        cursor: enabled ? 'pointer' : undefined,
      }}
    >
      <span style={{ fontSize, color, textAlign: 'right', flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
        {shown}
      </span>
      {enabled && <LocationPicture />}
    </div>
  );
}
