/*
 * Shows one work report and passes every action to a store created for this page. The store
 * decides what may be edited, which buttons appear and what a scan or save does; the components
 * read its answers on each render. Entered values live in the field objects of the shared
 * configuration, so the main fields, the section pages and the store all work on the same objects.
 * A section opens as a page of its own and reports back to the store when it closes. While a
 * report loads, a progress display replaces the whole body.
 */
import { DeleteOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppTheme } from '../../../../appTheme';
import { useViewContext } from '../../../../navigation';
import { useClosePage } from '../../../../navigation/useClosePage';
import { useStore } from '../../../../provider/store';
import { OvDivider } from '../../../../widgets/common/OvDivider';
import { TQProgress } from '../../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { ParamScanPicture } from '../../../../widgets/queryParams/paramPictures';
import { bottomButton, tqButton } from '../../../../widgets/useCommonWidget';
import type { WorkReportConfigDtls, WorkReportConfigEntity } from '../entities/workReportConfigEntity';
import { WorkReportField } from '../widgets/WorkReportField';
import { WorkRePortDtlFieldPage } from './WorkRePortDtlFieldPage';
import { WorkReportDetailStore } from './workReportDetailStore';
import type { ReportRow } from './workReportStatus';
import './workReport.css';

export interface WorkRePortDetailPageProps {
  /** the list's configuration, shared and edited in place */
  config: WorkReportConfigEntity;
  /** the tapped list row of a stored report; absent for a new one */
  row?: ReportRow;
}

/** One work report: the bar code, the main fields and the detail sections; saved, sent, taken back or deleted. */
export function WorkRePortDetailPage({ config, row }: WorkRePortDetailPageProps): ReactElement {
  const context = useViewContext();
  const close = useClosePage();
  // snap holds the state to draw, such as isLoading, isEdit and barCode; store holds the rules and
  // actions. The store gets close so that it can end the page itself, for example with true after
  // a delete.
  const [snap, store] = useStore(() => new WorkReportDetailStore({ config, row, context, close }));
  // Worked out again on each render, because a loaded or scanned record can make the report
  // read-only.
  const enable = store.enable();

  // The icon sits in the toolbar, outside the body, so canDelete alone decides about it and not
  // the loading state.
  const actions = store.canDelete()
    ? [
        <button
          key="delete"
          type="button"
          className="wr-action"
          aria-label="删除"
          onClick={() => void store.doDelete()}
        >
          <DeleteOutline />
        </button>,
      ]
    : [];

  // Opens a section with the values of this moment. The pushed element keeps the props it was made
  // with, so a later change of snap on this page doesn't reach them.
  const openDtl = (dtl: WorkReportConfigDtls) => {
    // A tap can still arrive while the page is going away; a section opened then would report to a
    // store that has ended.
    if (store.isDisposed) return;
    const page = (
      <WorkRePortDtlFieldPage
        dtl={dtl}
        imageCompressionRatio={config.imageCompressionRatio}
        imageAllowDownload={config.imageAllowDownload}
        mainFields={config.mainFields ?? []}
        enable={store.enable()}
        isEdit={snap.isEdit}
        useCamera={config.useCamera}
        barCode={snap.barCode}
        fileStorageType={config.fileStorageType}
        connectionName={config.connectionName}
        store={store}
      />
    );
    // Runs however the section was closed; the store gets the result together with the section it
    // belongs to and decides what to do.
    void context.navigator.push(page).then((result) => store.dtlClosed(dtl, result));
  };

  // The bar code area is drawn only for a new report. When a saved report gives way to a new one,
  // isEdit turns false, the area is mounted afresh and the typed box takes the focus again.
  const body = snap.isLoading ? (
    <TQProgress />
  ) : (
    <div className="wr-detail-body">
      <div className="wr-detail-scroll">
        {!snap.isEdit && <BarCodeArea store={store} barCode={snap.barCode} useCamera={config.useCamera} />}
        <div className="wr-main-card" data-testid="wr-main-fields">
          {(config.mainFields ?? []).map((field, i) => (
            <div key={i}>
              <WorkReportField
                field={field}
                useCamera={config.useCamera}
                mainFields={config.mainFields ?? []}
                enable={enable}
                isEdit={snap.isEdit}
                connectionName={config.connectionName}
                barCode={snap.barCode}
                fileStorageType={config.fileStorageType}
                imageCompressionRatio={config.imageCompressionRatio}
                imageAllowDownload={config.imageAllowDownload}
                isDtl={false}
                onChanged={store.fieldChanged}
              />
              <OvDivider />
            </div>
          ))}
        </div>
        {(config.dtls ?? []).map((dtl, i) => (
          <button key={i} type="button" className="wr-dtl-tile" onClick={() => openDtl(dtl)}>
            <span className="wr-dtl-marker" style={{ background: AppTheme.colorTheme }} />
            <span className="wr-dtl-name">{dtl.name ?? ''}</span>
            <RightOutline className="wr-dtl-arrow" />
          </button>
        ))}
      </div>
      <BottomBar store={store} />
    </div>
  );

  return (
    <TQScaffold
      className="wr-detail-page"
      data-testid="WorkRePortDetailPage"
      title={config.name ?? ''}
      actions={actions}
      body={body}
    />
  );
}

/** The bar code: a tile that opens the camera, or a typed box that holds the focus. */
function BarCodeArea({
  store,
  barCode,
  useCamera,
}: {
  store: WorkReportDetailStore;
  barCode: string | undefined;
  useCamera: boolean;
}): ReactElement {
  // Used only to set the focus. The hooks stand above the camera branch because React needs them
  // called in the same order on every render.
  const input = useRef<HTMLInputElement>(null);
  // the box is empty again after each submission
  const [text, setText] = useState('');
  useEffect(() => {
    // preventScroll keeps the page from jumping to the box when it takes the focus.
    if (!useCamera) input.current?.focus({ preventScroll: true });
  }, [useCamera]);
  if (useCamera) {
    return (
      <button type="button" className="wr-barcode-tile" onClick={() => void store.scanTap()}>
        <span className="wr-barcode-caption">条码</span>
        <span className="wr-barcode-value" data-testid="wr-barcode">
          {barCode ?? ''}
        </span>
        <ParamScanPicture />
      </button>
    );
  }
  return (
    <form
      className="wr-barcode-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app.
        e.preventDefault();
        const code = text;
        setText('');
        // An empty code is passed on too, so pressing enter in an empty box still sends a scan
        // request. The box is cleared without waiting for the answer, leaving it ready for the
        // next code.
        void store.doScan(code);
      }}
    >
      <input
        ref={input}
        className="wr-barcode-input"
        type="text"
        enterKeyHint="go"
        placeholder="请输入"
        aria-label="条码"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </form>
  );
}

/**
 * Draws the buttons the store allows at this moment. It has no subscription of its own and is
 * redrawn together with the page; wrapped in memo it would keep old buttons, because its only prop
 * stays the same object.
 */
function BottomBar({ store }: { store: WorkReportDetailStore }): ReactElement | null {
  switch (store.bottomBar()) {
    case 'save':
      return bottomButton(store.saveAlias, () => void store.doSave(false));
    // Both buttons save. The argument true makes the store send the report after saving it, while
    // false ends with the save.
    case 'saveAndAudit':
      return (
        <div className="wr-two-buttons">
          <div>{tqButton(() => void store.doSave(false), store.saveAlias, { radius: 360 })}</div>
          <div>
            {tqButton(() => void store.doSave(true), store.sendAuditAlias, {
              bgColor: AppTheme.colorOrange,
              radius: 360,
            })}
          </div>
        </div>
      );
    // For a report already sent, taking it back is the only action. Status 1, for example, leads
    // here.
    case 'cancelAudit':
      return bottomButton(store.cancelSendAuditAlias, () => void store.doCancelAudit(), {
        color: AppTheme.colorOrange,
      });
    // No bar at all, as for an approved report with status 2 or a new report whose scanned record
    // was already sent.
    default:
      return null;
  }
}
