import type { ReactElement } from 'react';
import { useClosePage } from '../../../../navigation/useClosePage';
import { useSnapshot } from '../../../../provider/store';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { bottomButton } from '../../../../widgets/useCommonWidget';
import type { WorkReportConfigDtls, WorkReportConfigFields } from '../entities/workReportConfigEntity';
import { WorkReportField } from '../widgets/WorkReportField';
import type { WorkReportDetailStore } from './workReportDetailStore';
import './workReport.css';

export interface WorkRePortDtlFieldPageProps {
  /** the section; its fields are edited in place */
  dtl: WorkReportConfigDtls;
  imageCompressionRatio: number;
  imageAllowDownload: boolean;
  mainFields: readonly WorkReportConfigFields[];
  /** the entry page's enable flag when the tile was tapped */
  enable: boolean;
  isEdit: boolean;
  useCamera: boolean;
  barCode: string | undefined;
  fileStorageType: number;
  connectionName: string | undefined;
  /** the entry page's report: its field edits redraw this page too */
  store: WorkReportDetailStore;
}

/**
 * The fields of one detail section. "保存" closes with true and the entry page keeps the edits; any
 * other way back puts the stored values back. A report that may not be edited has no "保存".
 */
export function WorkRePortDtlFieldPage({ dtl, enable, ...rest }: WorkRePortDtlFieldPageProps): ReactElement {
  const close = useClosePage();
  useSnapshot(rest.store);
  const body = (
    <div className="wr-detail-body">
      <div className="wr-detail-scroll">
        {(dtl.fields ?? []).map((field, i) => (
          <div key={i} className="wr-dtl-card">
            <WorkReportField
              field={field}
              useCamera={rest.useCamera}
              mainFields={rest.mainFields}
              enable={enable}
              isEdit={rest.isEdit}
              connectionName={rest.connectionName}
              barCode={rest.barCode}
              fileStorageType={rest.fileStorageType}
              imageCompressionRatio={rest.imageCompressionRatio}
              imageAllowDownload={rest.imageAllowDownload}
              isDtl
              onChanged={rest.store.fieldChanged}
            />
          </div>
        ))}
      </div>
      {enable && bottomButton('保存', () => close(true))}
    </div>
  );
  return (
    <TQScaffold
      className="wr-detail-page"
      data-testid="WorkRePortDtlFieldPage"
      title={dtl.name ?? ''}
      body={body}
    />
  );
}
