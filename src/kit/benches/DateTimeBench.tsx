/*
 * Opens the date-time wheel on the value held in state and hands it the state setter, so what the
 * wheel reports appears under the button and is where the next opening starts.
 */
import { useState, type ReactElement } from 'react';
import { showDateTimeWheel } from '../../widgets/bottomDrawer/dateTimeWheel';

/** The date-time wheel, opened on a fixed moment. */
export default function DateTimeBench(): ReactElement {
  const [value, setValue] = useState('2024-02-10 09:00:00');
  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        background: '#fff',
        height: '100%',
      }}
    >
      <button type="button" onClick={() => showDateTimeWheel(setValue, value)}>
        选择时间
      </button>
      <div data-testid="date-time-value">{value}</div>
    </div>
  );
}
