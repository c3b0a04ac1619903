import { useState, type ReactElement } from 'react';
import { AppTheme } from '../../../../appTheme';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { ForwardArrow } from '../../../../widgets/common/rowParts';
import { PageRefreshController, TQPageListView } from '../../../../widgets/common/TQPageListView';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import './pickers.css';

export interface PickerListProps<T> {
  /** the page title's key under "emsEquipmentArchives" */
  title: string;
  /** the whole list; an unsuccessful answer gives [] (the request layer has shown its message) */
  load: () => Promise<readonly T[]>;
  name: (row: T) => string | undefined;
  /** the row's identifier and the current choice's, compared as exact text */
  id: (row: T) => string | undefined;
  currentId: string | undefined;
  'data-testid': string;
}

/**
 * A full-screen list to pick one row from; the page closes with the tapped row. Leaving by the back
 * arrow gives no result.
 */
export function PickerList<T>({
  title,
  load,
  name,
  id,
  currentId,
  'data-testid': testId,
}: PickerListProps<T>): ReactElement {
  const navigator = useNavigator();
  const [controller] = useState(() => new PageRefreshController<T>());
  return (
    <TQScaffold
      title={emsL('emsEquipmentArchives', title)}
      data-testid={testId}
      body={
        <TQPageListView<T>
          paged={false}
          loader={() => load()}
          controller={controller}
          pageSize={10}
          firstPageIndex={0}
          emptyText={emsL('emsEquipmentArchives', '无数据')}
          itemBuilder={(rows, index) => {
            const row = rows[index];
            const chosen = currentId !== undefined && id(row) === currentId;
            return (
              <div
                key={index}
                role="button"
                className={chosen ? 'ems-picker-row ems-picker-row-chosen' : 'ems-picker-row'}
                aria-pressed={chosen}
                data-testid="ems-picker-row"
                style={chosen ? { background: AppTheme.colorTheme, color: '#ffffff' } : undefined}
                onClick={() => navigator.pop(row)}
              >
                <span className="ems-picker-name">{name(row) ?? ''}</span>
                <ForwardArrow />
              </div>
            );
          }}
          separatorBuilder={(i) => <div key={`gap-${i}`} className="ems-picker-gap" />}
        />
      }
    />
  );
}
