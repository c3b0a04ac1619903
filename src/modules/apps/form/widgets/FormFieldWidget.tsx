import { TextArea } from 'antd-mobile';
import { useEffect, useMemo, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { FileImgEntity } from '../../../../entities/fileImgEntity';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import type { ViewContext } from '../../../../navigation';
import { useNearestNavigator } from '../../../../navigation/useClosePage';
import { isEmpty, showToast } from '../../../../utils/commonTools';
import { rasterPictureType } from '../../../../utils/fileKind';
import { storePicture } from '../../../../utils/image/storePicture';
import { openPhotoReview } from '../../../../widgets/common/photo/TQPhotoReviewPage';
import { base64Bytes } from '../../../../widgets/common/photo/pictureSource';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { blurFocus } from '../../../../widgets/common/TQScaffold';
import { TQSwitch } from '../../../../widgets/common/TQSwitch';
import { LocationWidget } from '../../../../widgets/location/LocationWidget';
import { FIELD_DARK as DARK, FIELD_GREY as GREY } from '../../../../widgets/fields/fieldColors';
import { openChoiceSheet } from '../../../../widgets/fields/choiceSheet';
import { InlineChoiceList } from '../../../../widgets/fields/InlineChoiceList';
import { PictureGrid } from '../../../../widgets/fields/PictureGrid';
import { SelectRow } from '../../../../widgets/fields/SelectRow';
import { ParamScanPicture } from '../../../../widgets/queryParams/paramPictures';
import { showDate, showDateTime } from '../../../../widgets/useCommonWidget';
import type { FormConfigFields } from '../entities/formConfigEntity';
import { textForm } from '../../../../utils/lookSelect/rowsToOptions';
import { FormRequest } from '../formRequest';
import { FormUtil } from '../utils/formUtil';
import { FORM_ITEM_TYPES } from '../utils/formItemTypes';
import {
  countedValue,
  counterStep,
  cutDate,
  FORM_CONTROL,
  formFieldKind,
  isFieldEnabled,
  markSelection,
  optionsOf,
  pictureLimit,
  shownValue,
} from './formFieldRules';

export interface FormFieldWidgetProps {
  field: FormConfigFields;
  /** every field of the same section: their values go with requests */
  fieldList: readonly FormConfigFields[];
  /** the page may be edited at all */
  enabled: boolean;
  isEdit: boolean;
  isDtl: boolean;
  isEditRow: boolean;
  /** the record's values overlaid by the parent map, for requests */
  valueMap: Readonly<Record<string, unknown>>;
  captionWidth: number;
  captionFontSize: number;
  verticalPadding: number;
  /** the first scan input's text field */
  focusRef?: RefObject<HTMLInputElement | null>;
  useCamera: boolean;
  /** 1 uploads pictures to object storage; anything else keeps them as Base64 */
  fileStorageType: number;
  imageCompressionRatio: number;
  imageAllowDownload: boolean;
  onScan?: (text: string) => void;
  onLookUp?: (map: Record<string, unknown>) => void;
  /** opens the lookup page of a lookup field; without it a tap opens nothing */
  openLookUp?: (
    field: FormConfigFields,
    valueMap: Readonly<Record<string, unknown>>,
    fieldList: readonly FormConfigFields[],
  ) => Promise<Record<string, unknown> | undefined>;
  /** option lists through the tools' item type */
  isTool: boolean;
  /** the field object was written: the host redraws */
  onChanged: () => void;
}

/**
 * The page's navigator, or the root one when the editor stands in a dialog (a tool's fields): the scan
 * and picture pages open over it.
 */
function useFieldContext(): ViewContext {
  const navigator = useNearestNavigator();
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => ({ navigator, mounted: () => alive.current }), [navigator]);
}

/** The picture a tile shows: an address as it is, Base64 only for raster bytes, else none. */
export function pictureTileSource(img: string | undefined): string | undefined {
  if (!img) return undefined;
  if (img.toLowerCase().startsWith('http')) return img;
  try {
    const bytes = base64Bytes(img);
    const type = rasterPictureType(bytes);
    return type ? `data:${type};base64,${img.replace(/\s+/g, '')}` : undefined;
  } catch {
    return undefined;
  }
}

/** One field of a record, a detail row or a tool: a caption and the editor of its control type. */
export function FormFieldWidget(props: FormFieldWidgetProps): ReactElement {
  const { field, captionFontSize, verticalPadding, captionWidth } = props;
  const kind = formFieldKind(field);
  const enabled = isFieldEnabled(field, props);
  const alive = useRef(true);
  const context = useFieldContext();
  const { onChanged } = props;

  const requestOptions = async (): Promise<NameValueEntity[]> => {
    const values = FormUtil.getFieldReplaceMap(props.fieldList, props.valueMap);
    const itemType = props.isTool ? FORM_ITEM_TYPES.toolFieldOptions : FORM_ITEM_TYPES.fieldOptions;
    const res = await FormRequest.getFieldOptions(field, itemType, values, true);
    return res.success && res.data ? optionsOf(field, res.data) : [];
  };

  useEffect(() => {
    alive.current = true;
    const shown = field.displayValue;
    if (field.controlType === FORM_CONTROL.date) cutDate(field);
    const choice =
      field.controlType === FORM_CONTROL.singleChoice || field.controlType === FORM_CONTROL.multiChoice;
    if (choice && (field.controlScriptParameters?.length ?? 0) > 0) {
      void requestOptions().then((options) => {
        if (!alive.current) return;
        field.selectList = options;
        markSelection(field);
        onChanged();
      });
    } else if (field.displayValue !== shown) onChanged();
    return () => {
      alive.current = false;
    };
    // once per editor, as its state starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [field]);

  // every rebuild marks the selection again
  if (field.controlType === FORM_CONTROL.singleChoice || field.controlType === FORM_CONTROL.multiChoice)
    markSelection(field);

  const write = (text: string | undefined) => {
    field.displayValue = text;
    field.uploadValue = text;
    onChanged();
  };

  const required = field.validateType !== 0;
  const caption = (
    <div
      className="form-field-caption"
      style={{ fontSize: captionFontSize, width: captionWidth, flex: 'none', color: DARK }}
    >
      {required && <span style={{ color: '#f44336' }}>*</span>}
      {field.fieldCaption}
    </div>
  );

  const inline =
    field.selectStyle === 1 &&
    (field.controlType === FORM_CONTROL.singleChoice || field.controlType === FORM_CONTROL.multiChoice);
  let editor: ReactNode;
  let column = false;
  if (inline) {
    column = true;
    editor = <InlineOptions field={field} enabled={enabled} request={requestOptions} onChanged={onChanged} />;
  } else if (kind.editor === 'text') {
    editor = enabled ? (
      <TextInput {...props} kindAccept={kind.accept} keyboard={kind.keyboard} context={context} />
    ) : (
      <ValueText text={shownValue(field)} />
    );
  } else if (kind.editor === 'longText') {
    column = enabled;
    editor = enabled ? (
      <TextArea
        className="form-long-text"
        value={shownValue(field)}
        placeholder="请输入"
        autoSize={{ minRows: 3 }}
        onChange={(text) => write(text)}
      />
    ) : (
      <div className="form-long-text" style={{ color: GREY, textAlign: 'left' }}>
        {shownValue(field)}
      </div>
    );
  } else if (kind.editor === 'counter') {
    editor = enabled ? <Counter field={field} write={write} /> : <ValueText text={shownValue(field)} />;
  } else if (kind.editor === 'switch') {
    editor = (
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <TQSwitch value={field.uploadValue} enabled={enabled} onChanged={(on) => write(String(on))} />
      </div>
    );
  } else if (kind.editor === 'location') {
    editor = <LocationWidget enabled={enabled} fontSize={14} text={field.displayValue} padded />;
  } else if (kind.editor === 'pictures') {
    column = true;
    editor = <Pictures {...props} fieldEnabled={enabled} />;
    if (!props.enabled && field.imageList.length === 0) {
      return (
        <div className="form-field" data-testid="form-field" style={{ padding: `${verticalPadding}px 0` }}>
          {caption}
        </div>
      );
    }
  } else {
    editor = (
      <FormSelectRow
        field={field}
        enabled={enabled}
        onTap={() => {
          blurFocus();
          tapSelectRow(props, requestOptions, write, alive);
        }}
        onClear={() => write(undefined)}
      />
    );
  }

  return (
    <div
      className="form-field"
      data-testid="form-field"
      data-field={field.fieldName}
      style={{
        padding: `${verticalPadding}px 0`,
        display: 'flex',
        flexDirection: column ? 'column' : 'row',
        alignItems: column ? 'stretch' : 'center',
        gap: column ? 5 : 30,
      }}
    >
      {caption}
      <div style={{ flex: 1, minWidth: 0 }}>{editor}</div>
    </div>
  );
}

function tapSelectRow(
  props: FormFieldWidgetProps,
  requestOptions: () => Promise<NameValueEntity[]>,
  write: (text: string | undefined) => void,
  alive: RefObject<boolean>,
): void {
  const { field } = props;
  const kind = formFieldKind(field);
  switch (kind.picker) {
    case 'date':
      showDate(field.displayValue, write);
      return;
    case 'dateTime':
      showDateTime(field.displayValue, write);
      return;
    case 'singleChoice':
    case 'multiChoice':
      void requestOptions().then((options) => {
        field.selectList = options;
        if (options.length === 0) {
          showToast('没有选择项');
          return;
        }
        if (!alive.current) return;
        openChoiceSheet(field, options, kind.picker === 'multiChoice', props.onChanged);
      });
      return;
    case 'lookup':
      void props.openLookUp?.(field, props.valueMap, props.fieldList).then((map) => {
        if (!map) return;
        for (const f of props.fieldList) {
          const key = (f.fieldName ?? '').toLowerCase();
          if (!Object.hasOwn(map, key)) continue;
          const v = map[key];
          f.displayValue = v === null || v === undefined ? undefined : textForm(v);
          f.uploadValue = f.displayValue;
        }
        if (props.onLookUp) props.onLookUp(map);
        else props.onChanged();
      });
      return;
    default:
      showToast('未定义的字段类型');
  }
}

function ValueText({ text }: { text: string }): ReactElement {
  return <div style={{ fontSize: 14, color: GREY, textAlign: 'right', wordBreak: 'break-all' }}>{text}</div>;
}

function FormSelectRow({
  field,
  enabled,
  onTap,
  onClear,
}: {
  field: FormConfigFields;
  enabled: boolean;
  onTap: () => void;
  onClear: () => void;
}): ReactElement {
  const shown = isEmpty(field.displayValue) ? '' : field.displayValue;
  return (
    <SelectRow
      label={field.fieldCaption}
      value={shown}
      placeholder={enabled ? '请选择' : ''}
      clearable={shown !== ''}
      editable={enabled}
      className="form-select-row"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4, minHeight: 28 }}
      textStyle={{ fontSize: 14 }}
      onTap={onTap}
      onClear={onClear}
    />
  );
}

function TextInput(
  props: FormFieldWidgetProps & {
    kindAccept: (text: string) => string;
    keyboard: 'text' | 'numeric' | 'decimal';
    context: ViewContext;
  },
): ReactElement {
  const { field, kindAccept, keyboard, focusRef, onScan, context } = props;
  const scan = field.controlType === FORM_CONTROL.scan;
  const write = (text: string) => {
    field.displayValue = text;
    field.uploadValue = text;
    props.onChanged();
  };
  const startScan = async () => {
    const text = await ScanUtil.startScan(context);
    if (isEmpty(text)) {
      showToast('未扫描到数据');
      return;
    }
    write(text);
    onScan?.(text);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <input
        ref={focusRef}
        className="form-input"
        aria-label={field.fieldCaption}
        value={shownValue(field)}
        placeholder="请输入"
        inputMode={keyboard === 'text' ? 'text' : keyboard}
        enterKeyHint={scan ? 'go' : undefined}
        onChange={(e) => write(kindAccept(e.target.value))}
        onKeyDown={
          scan
            ? (e) => {
                if (e.key !== 'Enter') return;
                const text = e.currentTarget.value;
                write(text);
                onScan?.(text);
              }
            : undefined
        }
      />
      {scan && props.useCamera && (
        <button type="button" className="form-icon-button" aria-label="扫描" onClick={() => void startScan()}>
          <ParamScanPicture />
        </button>
      )}
    </div>
  );
}

function Counter({
  field,
  write,
}: {
  field: FormConfigFields;
  write: (text: string | undefined) => void;
}): ReactElement {
  const step = counterStep(field);
  const press = (direction: 1 | -1) => {
    const next = countedValue(field.displayValue, step, direction);
    if (next !== undefined) write(next);
  };
  return (
    <div className="form-counter">
      <button type="button" aria-label="减少" onClick={() => press(-1)}>
        −
      </button>
      <input
        aria-label={field.fieldCaption}
        value={shownValue(field)}
        inputMode="numeric"
        onChange={(e) => write(e.target.value)}
      />
      <button type="button" aria-label="增加" onClick={() => press(1)}>
        +
      </button>
    </div>
  );
}

function InlineOptions({
  field,
  enabled,
  request,
  onChanged,
}: {
  field: FormConfigFields;
  enabled: boolean;
  request: () => Promise<NameValueEntity[]>;
  onChanged: () => void;
}): ReactElement | null {
  return (
    <InlineChoiceList
      field={field}
      label={field.fieldCaption}
      options={field.selectList}
      multi={field.controlType === FORM_CONTROL.multiChoice}
      editable={enabled}
      className="form-inline-options"
      optionClassName="form-inline-option"
      retryClassName="form-options-retry"
      retryText="无数据，刷新选项"
      onRetry={() =>
        void request().then((list) => {
          field.selectList = list;
          markSelection(field);
          onChanged();
        })
      }
      mark={(checked) => <span className={checked ? 'form-radio form-radio-on' : 'form-radio'} />}
      onPicked={onChanged}
    />
  );
}

function Pictures(props: FormFieldWidgetProps & { fieldEnabled: boolean }): ReactElement {
  const { field, fieldEnabled, onChanged } = props;
  const context = useFieldContext();
  const limit = pictureLimit(field);

  const store = async (file: File): Promise<FileImgEntity | undefined> => {
    const stored = await storePicture(file, {
      imageCompressionRatio: props.imageCompressionRatio,
      fileStorageType: props.fileStorageType,
      folder: 'form',
    });
    if (!stored) return undefined;
    const picture = new FileImgEntity();
    picture.name = stored.name;
    picture.img = stored.text;
    return picture;
  };

  const add = async (files: FileList | null) => {
    if (!files || files.length === 0) return;
    const room = limit - field.imageList.length;
    for (const file of Array.from(files).slice(0, Math.max(0, room))) {
      const picture = await store(file);
      if (picture?.name && picture.img) field.imageList.push(picture);
    }
    onChanged();
  };

  return (
    <PictureGrid
      classPrefix="form"
      tiles={field.imageList.map((picture) => ({ src: pictureTileSource(picture.img), label: picture.name }))}
      removable={fieldEnabled}
      canAdd={props.enabled && field.imageList.length < limit}
      addActive={fieldEnabled}
      multiple={limit >= 2}
      onOpen={(i) => {
        const img = field.imageList[i]?.img;
        if (img) void openPhotoReview(context.navigator, img, props.imageAllowDownload);
      }}
      onRemove={(i) => {
        field.imageList.splice(i, 1);
        onChanged();
      }}
      onFiles={(files) => void add(files)}
    />
  );
}
