import type { ReactElement } from 'react';
import type { DepartmentEntity } from '../entities/equipmentEntities';
import { CommonRequest } from '../equipmentRequest';
import { PickerList } from './PickerList';

/** Picks a responsible department; the current one is marked. Closes with the tapped department. */
export function DepartmentPage({ current }: { current?: DepartmentEntity }): ReactElement {
  return (
    <PickerList<DepartmentEntity>
      title="选择责任部门"
      data-testid="DepartmentPage"
      load={async () => {
        const res = await CommonRequest.getDepartMentList();
        return res.success ? (res.data ?? []) : [];
      }}
      name={(row) => row.sequipmentgroupname}
      id={(row) => row.uguid}
      currentId={current?.uguid}
    />
  );
}
