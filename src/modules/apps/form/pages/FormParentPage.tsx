/*
 * Shows one record of a form for viewing or editing, with a bottom bar and a menu that depend on
 * the record's state. The store holds the values and makes the decisions; this component reads
 * them at render time and sends taps back to it. The fields and detail tables share the store's
 * dataMap and dtlMap, while the snapshot carries what makes the page render again. Leaving the
 * page goes through the close function given to the store or through the back result.
 */
import { MoreOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { AppTheme } from '../../../../appTheme';
import { useBackResult } from '../../../../navigation';
import { useClosePage } from '../../../../navigation/useClosePage';
import { useStore } from '../../../../provider/store';
import { TQProgress } from '../../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { PageRefreshController } from '../../../../widgets/common/TQPageListView';
import { bottomButton, tqButton } from '../../../../widgets/useCommonWidget';
import type { FormConfigEntity } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormBodyWidget } from '../widgets/FormBodyWidget';
import { showMoreOptionPop } from '../widgets/FormToolDialogs';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import { useFormSeams } from './FormChildPage';
import { FormParentStore } from './formParentStore';
import '../widgets/form.css';

export interface FormParentPageProps {
  /** the list's prepared configuration, shared and edited in place */
  config: FormConfigEntity;
  /** the tapped list row of an existing record; absent for a new one */
  row?: FormRow;
  /**
   * The list's refresh controller, simply passed on to the store. The list page gives it together
   * with a row and leaves it out for a new record.
   */
  refresh?: PageRefreshController<FormRow>;
}

const BLUE = '#027aff';

/** One record of a form: its fields and detail tables, saved, sent to audit or withdrawn. */
export function FormParentPage({ config, row, refresh }: FormParentPageProps): ReactElement {
  // Created before the store because the store takes it as an argument and can then end the page
  // itself.
  const close = useClosePage();
  const [snap, store] = useStore(() => new FormParentStore({ config, row, refresh, close }));
  const focusRef = useRef<HTMLInputElement>(null);
  // a save that moved on to a new record has changed the list, however the page is left
  useBackResult(snap.saved ? true : undefined);

  // focusTick is a counter and not a flag, so going from 1 to 2 moves the focus again. At 0 the
  // focus is left alone.
  useEffect(() => {
    if (snap.focusTick > 0) focusRef.current?.focus();
  }, [snap.focusTick]);

  // Worked out again on each render. The same two values go to the seams and to the body, so that
  // both follow one state of the record.
  const canDelete = store.canDelete();
  const isDraft = store.isDraft();
  const seams = useFormSeams(
    {
      isEdit: snap.isEdit,
      isDraft,
      canDelete,
      useCamera: config.useCamera,
      fileStorageType: config.fileStorageType,
      imageCompressionRatio: config.imageCompressionRatio,
      imageAllowDownload: config.imageAllowDownload,
    },
    store.dtlMap,
  );
  // the menu goes with the page
  const menu = useRef<PopupWindowHandle | undefined>(undefined);
  // The ref is read at unmount and not when the effect runs, so the menu opened last is the one
  // closed.
  useEffect(() => () => menu.current?.close(), []);
  const moreItems = store.moreItems();
  // The button needs a loaded record, edit mode and at least one item, so a tap never opens an
  // empty menu.
  const actions =
    !snap.loading && snap.isEdit && moreItems.length > 0
      ? [
          <button
            key="more"
            type="button"
            className="form-action"
            aria-label="更多操作"
            onClick={() => {
              // Reports are offered only when enablePrint is exactly true; an undefined setting
              // gives an empty list. The handle is kept for the cleanup above.
              menu.current = showMoreOptionPop(
                config.formTools,
                config.enablePrint === true ? config.reports : [],
                canDelete,
                store.chooseMore,
              );
            }}
          >
            <MoreOutline />
          </button>,
        ]
      : [];

  // The body's key comes from the snapshot: a new bodyKey makes React discard the old body with
  // its local state and build one from the current dataMap. The scan field's ref is passed only if
  // the form has such a field; otherwise focusRef stays null and a focus request does nothing.
  const body = snap.loading ? (
    <TQProgress />
  ) : (
    <div className="form-parent-body">
      <div className="form-parent-scroll">
        <FormBodyWidget
          key={snap.bodyKey}
          fieldList={config.mainFields}
          formDtls={config.formDtls ?? []}
          primaryKeyName={config.primaryKeyName}
          dtlNo=""
          focusRef={store.hasScanField ? focusRef : undefined}
          dtlMap={store.dtlMap}
          isEdit={snap.isEdit}
          canDelete={canDelete}
          isDraft={isDraft}
          useCamera={config.useCamera}
          isDtl={false}
          isEditRow={false}
          fileStorageType={config.fileStorageType}
          dataMap={store.dataMap}
          imageCompressionRatio={config.imageCompressionRatio}
          imageAllowDownload={config.imageAllowDownload}
          failedDtls={snap.failedDtls}
          onRetryDtl={(table) => void store.retryDtl(table)}
          incoming={store.incoming}
          {...seams}
        />
      </div>
      <BottomBar store={store} />
    </div>
  );

  return (
    <TQScaffold
      className="form-parent-page"
      data-testid="FormParentPage"
      title={config.formName ?? ''}
      titleSize={20}
      actions={actions}
      body={body}
    />
  );
}

/**
 * The store object stays the same between renders, so this component relies on being rendered
 * along with its parent to ask bottomBar() again. Wrapped in memo it would keep showing the
 * buttons of an earlier state.
 */
function BottomBar({ store }: { store: FormParentStore }): ReactElement | null {
  const config = store.config;
  switch (store.bottomBar()) {
    case 'save':
      // The flag of askSave tells a plain save (false) from a save that also sends the record to
      // audit (true).
      return bottomButton(config.saveButtonName, () => store.askSave(false), { color: BLUE });
    case 'cancelAudit':
      return bottomButton(config.cancelSendToAuditButtonName, () => store.askCancelAudit(), {
        color: AppTheme.colorOrange,
      });
    case 'saveAndAudit':
      return (
        <div className="form-two-buttons">
          <div>
            {tqButton(() => store.askSave(false), config.saveButtonName, { bgColor: BLUE, radius: 360 })}
          </div>
          <div>
            {tqButton(() => store.askSave(true), config.sendToAuditButtonName, {
              bgColor: AppTheme.colorOrange,
              radius: 360,
            })}
          </div>
        </div>
      );
    // Any other answer of the store means no bar at all.
    default:
      return null;
  }
}
