import type { ReactElement } from 'react';
import type { DepartmentEntity, PersonEntity } from '../entities/equipmentEntities';
import { CommonRequest } from '../equipmentRequest';
import { PickerList } from './PickerList';

/** Picks a person liable within a department; the current one is marked. Closes with the tapped person. */
export function PersonPage({
  department,
  current,
}: {
  department: DepartmentEntity;
  current?: PersonEntity;
}): ReactElement {
  return (
    <PickerList<PersonEntity>
      title="选择责任人"
      data-testid="PersonPage"
      load={async () => {
        // the callers always give a department with its identifier; without one there is nobody to list
        if (department.uguid === undefined) return [];
        const res = await CommonRequest.getPersonList(department.uguid);
        return res.success ? (res.data ?? []) : [];
      }}
      name={(row) => row.susername}
      id={(row) => row.suserid}
      currentId={current?.suserid}
    />
  );
}
