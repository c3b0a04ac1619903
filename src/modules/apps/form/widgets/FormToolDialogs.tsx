/*
 * Offers a record's tools and reports as a menu or as tiles, and takes a chosen tool through its
 * fields and its question before it runs. The pickers start nothing themselves: they close, then
 * hand the chosen item to their caller. openTool is the separate step that follows for a tool. Its
 * fields are filled and edited in place on the tool object, and run receives no arguments, so the
 * caller reads the entered values from that same object.
 */
import { Fragment, type ReactElement } from 'react';
import { SnapshotStore, useStore } from '../../../../provider/store';
import { getTextWidth } from '../../../../utils/commonTools';
import { DialogBody } from '../../../../widgets/dialog/common/DialogBody';
import { openOverlay, type OverlayHandle } from '../../../../widgets/dialog/dialogHost';
import { showConfirmDialog } from '../../../../widgets/dialog/confirmDialog';
import { showWindow, type PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import { top } from '../../../../utils/commonTools';
import { ovDivider } from '../../../../widgets/useCommonWidget';
import type { FormConfigFields, FormConfigFormTools, FormConfigReport } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormLookUp } from '../pages/FormLookUp';
import { navigatorKey } from '../../../../navigation';
import { FormFieldWidget } from './FormFieldWidget';
import {
  choiceDialogHeight,
  moreOptionItems,
  prepareToolFields,
  toolOptionHeight,
  toolTitle,
  type MoreOptionItem,
} from './formToolRules';

/** The record's more menu: delete, the tools, the reports; a tap closes it, then reports the entry. */
export function MoreOptionPop({
  tools,
  reports,
  showDelete,
  onSelect,
}: {
  tools: readonly FormConfigFormTools[];
  reports: readonly FormConfigReport[];
  showDelete: boolean;
  onSelect: (item: MoreOptionItem) => void;
}): ReactElement {
  // The list is worked out again at each draw. Entries are keyed by position, so two with the same
  // name do not clash.
  const items = moreOptionItems(tools, reports, showDelete);
  return (
    <div className="form-more-pop" role="menu">
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && ovDivider()}
          <button type="button" role="menuitem" onClick={() => onSelect(item)}>
            {item.name}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/** Opens the more menu under the title bar, 20 from the right edge. */
export function showMoreOptionPop(
  tools: readonly FormConfigFormTools[],
  reports: readonly FormConfigReport[],
  showDelete: boolean,
  onSelect: (item: MoreOptionItem) => void,
): PopupWindowHandle {
  // The top edge adds top() to 56: if top() gives 24, the menu starts at 80.
  return showWindow({ left: 100, top: 56 + top(), right: 20, bottom: 0 }, ({ close }) => (
    <MoreOptionPop
      tools={tools}
      reports={reports}
      showDelete={showDelete}
      onSelect={(item) => {
        // Closing comes first, so a dialog or page opened by the callback does not meet the menu
        // still open.
        close();
        onSelect(item);
      }}
    />
  ));
}

/**
 * Tiles for any kind of item: the caller supplies the caption and the tap. The grid closes
 * nothing, so onTap has to close the dialog around it. Position is the key here too, so equal
 * captions are allowed.
 */
function ChoiceGrid<T>({
  items,
  caption,
  onTap,
}: {
  items: readonly T[];
  caption: (item: T) => string;
  onTap: (item: T) => void;
}): ReactElement {
  return (
    <div className="form-choice-grid">
      {items.map((item, i) => (
        <button key={i} type="button" className="form-choice-tile" onClick={() => onTap(item)}>
          {caption(item)}
        </button>
      ))}
    </div>
  );
}

/** The list's long press: the tools and, with printing on, the reports; a tap outside closes it. */
export function showToolSelectDialog({
  tools,
  reports,
  showReports,
  onToolSelect,
  onReportSelect,
}: {
  tools: readonly FormConfigFormTools[];
  reports: readonly FormConfigReport[];
  showReports: boolean;
  onToolSelect: (tool: FormConfigFormTools) => void;
  onReportSelect: (report: FormConfigReport) => void;
}): OverlayHandle {
  // Hidden reports count as none for the height as well as for the tiles: 2 tools and 2 reports
  // with showReports false are measured as 2 and 0. The height is taken once, before opening, and
  // does not follow later changes to the lists.
  const shownReports = showReports ? reports : [];
  // the tiles scroll past the height limit
  const height = choiceDialogHeight(tools.length, shownReports.length);
  return openOverlay(({ visible, close }) => (
    <DialogBody
      visible={visible}
      close={close}
      title="工具"
      height={height}
      contentInset={12}
      dismissible
      content={() => (
        <>
          {tools.length > 0 && (
            <ChoiceGrid
              items={tools}
              caption={(t) => t.toolCaption ?? ''}
              onTap={(t) => {
                // Same order as in the more menu: the callback may open the tool's own dialog,
                // which should not stand over this one.
                close();
                onToolSelect(t);
              }}
            />
          )}
          {shownReports.length > 0 && (
            <>
              {tools.length > 0 && <div className="form-choice-gap" />}
              <ChoiceGrid
                items={shownReports}
                caption={(r) => r.reportName ?? ''}
                onTap={(r) => {
                  close();
                  onReportSelect(r);
                }}
              />
            </>
          )}
        </>
      )}
    />
  ));
}

/** "报表格式": one tile per report after a save with printing; a tap outside closes it. */
export function showReportSelectDialog(
  reports: readonly FormConfigReport[],
  onSelect: (report: FormConfigReport) => void,
): OverlayHandle {
  // An empty list still opens the dialog, with no tiles in it, so a caller that wants none has to
  // check first. onSelect is reached only from a tile; a dismissal does not call it.
  return openOverlay(({ visible, close }) => (
    <DialogBody
      visible={visible}
      close={close}
      title="报表格式"
      height={choiceDialogHeight(reports.length)}
      contentInset={12}
      dismissible
      content={() => (
        <ChoiceGrid
          items={reports}
          caption={(r) => r.reportName ?? ''}
          onTap={(r) => {
            close();
            onSelect(r);
          }}
        />
      )}
    />
  ));
}

/** Counts writes into the tool's field objects, so the editors redraw. */
class ToolFieldsStore extends SnapshotStore<{ version: number }> {
  constructor() {
    super({ version: 0 });
  }

  /**
   * The editors change field objects whose references stay the same, so a new snapshot (version 0,
   * then 1) is what signals the change. As an arrow property it keeps its this when passed bare as
   * onChanged.
   */
  readonly edited = (): void => this.update({ version: this.getSnapshot().version + 1 });
}

function ToolFields({
  tool,
  valueMap,
  useCamera,
}: {
  tool: FormConfigFormTools;
  /**
   * The row as it was when the tool was chosen; edits go to the field objects, not here.
   */
  valueMap: Readonly<FormRow>;
  useCamera: boolean;
}): ReactElement {
  // The snapshot itself is ignored: the store is used for the redraw, and the values are read from
  // the fields.
  const [, store] = useStore(() => new ToolFieldsStore());
  const fields: readonly FormConfigFields[] = tool.toolFields;
  // One caption width for all fields, so the editors line up: the widest caption at size 16, plus
  // 10 where validateType is not 0, and at least 10. A required caption of 32 counts as 42, an
  // optional one of 48 as 48, so 48 is used. It is rounded up when passed on, so a fraction does
  // not cut the text.
  let captionWidth = 10;
  for (const f of fields) {
    const w = getTextWidth(f.fieldCaption ?? '', 16) + (f.validateType !== 0 ? 10 : 0);
    if (w > captionWidth) captionWidth = w;
  }
  return (
    <div>
      {fields.map((field, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="form-divider" />}
          <FormFieldWidget
            field={field}
            fieldList={fields}
            enabled
            isEdit={false}
            isDtl={false}
            isEditRow={false}
            valueMap={valueMap}
            captionWidth={Math.ceil(captionWidth)}
            captionFontSize={16}
            verticalPadding={10}
            useCamera={useCamera}
            fileStorageType={0}
            imageCompressionRatio={50}
            imageAllowDownload={false}
            isTool
            openLookUp={(f, values, list) =>
              navigatorKey.currentState.push<Record<string, unknown>>(
                <FormLookUp field={f} valueMap={values} fieldList={list} />,
              )
            }
            onChanged={store.edited}
          />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * A tool's fields before it runs; "确定" asks the tool's question first when it has one. Required
 * fields are not checked here: the tool's script decides.
 */
export function showToolOptionDialog({
  title,
  useCamera,
  tool,
  valueMap,
  onConfirm,
}: {
  title: string;
  useCamera: boolean;
  tool: FormConfigFormTools;
  valueMap: Readonly<FormRow>;
  onConfirm: () => void;
}): OverlayHandle {
  // Dismissing closes without onConfirm, but what was typed has already been written to the tool's
  // fields and stays there.
  return openOverlay(({ visible, close }) => (
    <DialogBody
      visible={visible}
      close={close}
      title={title}
      height={toolOptionHeight(tool.toolFields.length)}
      contentInset={10}
      dismissible
      showBottom
      onConfirm={() => {
        // A missing question and an empty one are treated alike: no question is asked.
        const question = tool.confirmMessage ?? '';
        if (question === '') {
          close();
          onConfirm();
          return;
        }
        showConfirmDialog({
          title: '提示',
          content: question,
          confirmText: '确定',
          // The option dialog stays open under the question and closes only on agreement; after a
          // cancel the user is back at the fields with the edits kept.
          onConfirm: () => {
            close();
            onConfirm();
          },
        });
      }}
      content={() => <ToolFields tool={tool} valueMap={valueMap} useCamera={useCamera} />}
    />
  ));
}

/**
 * A chosen tool: its fields (at their defaults, then the row's values) in the option dialog; without
 * fields it runs at once, or after its question.
 */
export function openTool(
  tool: FormConfigFormTools,
  row: Readonly<FormRow>,
  useCamera: boolean,
  run: () => void,
): void {
  if (tool.toolFields.length > 0) {
    // Has to come before the dialog opens, because the editors draw from the field objects it
    // fills.
    prepareToolFields(tool.toolFields, row);
    showToolOptionDialog({ title: toolTitle(tool), useCamera, tool, valueMap: row, onConfirm: run });
    return;
  }
  // Without a question run has finished when openTool returns; with one, openTool returns first
  // and run may never be called.
  const question = tool.confirmMessage ?? '';
  if (question === '') run();
  else showConfirmDialog({ title: '提示', content: question, confirmText: '确定', onConfirm: run });
}
