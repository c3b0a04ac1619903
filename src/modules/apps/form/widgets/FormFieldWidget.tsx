/*
 * Draws one form field as a caption plus an editor chosen by formFieldKind, and writes the user's
 * input straight into the field object. No React state holds the values: an edit sets displayValue
 * and uploadValue, or changes imageList, and then calls onChanged so that the host renders the
 * mutated object again. Option lists come from requestOptions, on mount, on a tap of a choice row
 * or on a retry. A lookup can fill several fields of the section at once, and pictures are
 * compressed before they are stored.
 */
import { TextArea } from 'antd-mobile';
import { AddOutline, CloseOutline, RedoOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { FileImgEntity } from '../../../../entities/fileImgEntity';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import type { ViewContext } from '../../../../navigation';
import { useNearestNavigator } from '../../../../navigation/useClosePage';
import { addPickedPicture } from '../../../../platform/pickedPictures';
import { isEmpty, showToast } from '../../../../utils/commonTools';
import { rasterPictureType } from '../../../../utils/fileKind';
import { formPicture } from '../../../../utils/image/compressPicture';
import { OssUpload } from '../../../../utils/ossUpload';
import { openPhotoReview } from '../../../../widgets/common/photo/TQPhotoReviewPage';
import { base64Bytes } from '../../../../widgets/common/photo/pictureSource';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { blurFocus } from '../../../../widgets/common/TQScaffold';
import { TQSwitch } from '../../../../widgets/common/TQSwitch';
import { showSimpleSelectDialog } from '../../../../widgets/dialog/simpleSelectDialog';
import { LocationWidget } from '../../../../widgets/location/LocationWidget';
import {
  ParamClearPicture,
  ParamForwardArrow,
  ParamScanPicture,
} from '../../../../widgets/queryParams/paramPictures';
import {
  selectItem,
  selectListNameStr,
  selectListValueStr,
  selectMultiItem,
  showDate,
  showDateTime,
  tran2SelectList,
} from '../../../../widgets/useCommonWidget';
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

/**
 * DARK colours the caption and the value of an enabled select row, GREY read-only text, LIGHT the
 * placeholder of an empty row and the add icon.
 */
const DARK = '#242f57';
const GREY = '#727a8d';
const LIGHT = '#b3b3b3';

export interface FormFieldWidgetProps {
  /**
   * The editors change this object in place. Pass the same object on each redraw: the mount effect
   * is keyed on it, and a new one makes the effect run again, possibly with another option
   * request.
   */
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
  /**
   * Decides only whether a scan field shows its scan button. Without it, Enter in the box still
   * counts as a scan.
   */
  useCamera: boolean;
  /** 1 uploads pictures to object storage; anything else keeps them as Base64 */
  fileStorageType: number;
  imageCompressionRatio: number;
  imageAllowDownload: boolean;
  /**
   * Called once the text is already in the field, both after a camera scan and after Enter.
   */
  onScan?: (text: string) => void;
  /**
   * Called instead of onChanged after a lookup, so a host that passes it must redraw from here.
   */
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
  // Becomes true in the mount effect only, so mounted() answers false before the first commit and
  // again after unmounting.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The object stays the same while the navigator does. mounted() reads the ref when it is called,
  // so a page that returns late gets the current answer.
  return useMemo(() => ({ navigator, mounted: () => alive.current }), [navigator]);
}

/** The picture a tile shows: an address as it is, Base64 only for raster bytes, else none. */
export function pictureTileSource(img: string | undefined): string | undefined {
  if (!img) return undefined;
  // The prefix test ignores letter case, but the address is returned unchanged and never reaches
  // the Base64 decoding.
  if (img.toLowerCase().startsWith('http')) return img;
  try {
    const bytes = base64Bytes(img);
    const type = rasterPictureType(bytes);
    // The type is read from the decoded bytes, not from a file name. Whitespace inside the stored
    // text is removed to give one unbroken data URL: "iVBO Rw0K" becomes "iVBORw0K". Text that
    // fails to decode ends in the catch and gives no picture, like an unknown type.
    return type ? `data:${type};base64,${img.replace(/\s+/g, '')}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * btoa wants a string in which each character stands for one byte, so the bytes are first turned
 * into such a string.
 */
function readBase64(file: Blob): Promise<string> {
  return file.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    // The spread passes each byte as a separate argument, and engines limit how many a call may
    // take. Blocks of 32768 stay under that limit: 70000 bytes go in three calls of 32768, 32768
    // and 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  });
}

/** One field of a record, a detail row or a tool: a caption and the editor of its control type. */
export function FormFieldWidget(props: FormFieldWidgetProps): ReactElement {
  const { field, captionFontSize, verticalPadding, captionWidth } = props;
  const kind = formFieldKind(field);
  const enabled = isFieldEnabled(field, props);
  const alive = useRef(true);
  const context = useFieldContext();
  const { onChanged } = props;

  // Builds the request values from the whole section and the record. A failed answer and one
  // without data both become an empty list, so callers test only the length.
  const requestOptions = async (): Promise<NameValueEntity[]> => {
    const values = FormUtil.getFieldReplaceMap(props.fieldList, props.valueMap);
    const itemType = props.isTool ? FORM_ITEM_TYPES.toolFieldOptions : FORM_ITEM_TYPES.fieldOptions;
    const res = await FormRequest.getFieldOptions(field, itemType, values, true);
    return res.success && res.data ? optionsOf(field, res.data) : [];
  };

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false when the field
    // object changes or StrictMode repeats the effect.
    alive.current = true;
    // Kept from before cutDate, so that the last branch asks for a redraw only if the text really
    // changed.
    const shown = field.displayValue;
    if (field.controlType === FORM_CONTROL.date) cutDate(field);
    const choice =
      field.controlType === FORM_CONTROL.singleChoice || field.controlType === FORM_CONTROL.multiChoice;
    if (choice && (field.controlScriptParameters?.length ?? 0) > 0) {
      void requestOptions().then((options) => {
        if (!alive.current) return;
        // The new list must be in place before markSelection, which works on the field and would
        // otherwise see the old one.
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

  // Stores the same text as shown value and upload value; undefined clears both. Choices, where
  // the two differ, set them separately.
  const write = (text: string | undefined) => {
    field.displayValue = text;
    field.uploadValue = text;
    onChanged();
  };

  // Any validateType other than 0 puts the red star before the caption.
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

  // With selectStyle 1 a choice field lists its options in place. This test comes before
  // kind.editor, so such a field never reaches the select row below.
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
    // An editable long text stands under its caption, a read-only one beside it.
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
    // The switch is kept as the text "true" or "false" in both values.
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
    // This looks at the page's flag, not the field's: on a read-only page an empty picture field
    // shrinks to its caption, while a locked field on an editable page keeps its tile area.
    if (!props.enabled && field.imageList.length === 0) {
      return (
        <div className="form-field" data-testid="form-field" style={{ padding: `${verticalPadding}px 0` }}>
          {caption}
        </div>
      );
    }
  } else {
    editor = (
      <SelectRow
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

/**
 * Opens the picker that belongs to the field. Dates answer through write, choices set name and
 * value themselves, and a lookup may fill the whole section. Closing a lookup without a result
 * changes nothing.
 */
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
      // The options are requested anew on each tap, so the list follows values entered in other
      // fields meanwhile.
      void requestOptions().then((options) => {
        field.selectList = options;
        if (options.length === 0) {
          showToast('没有选择项');
          return;
        }
        // The answer may arrive after the editor is gone; without this test a picker would open
        // over whatever page is then shown.
        if (!alive.current) return;
        if (kind.picker === 'singleChoice') {
          selectItem(options, (item) => {
            field.displayValue = item.name;
            field.uploadValue = item.value;
            props.onChanged();
          });
        } else {
          // The present choice is rebuilt from the two stored strings, so the dialog starts with
          // it and does not depend on marks in the new list.
          selectMultiItem(tran2SelectList(field.displayValue, field.uploadValue), options, (checked) => {
            field.displayValue = selectListNameStr(checked);
            field.uploadValue = selectListValueStr(checked);
            props.onChanged();
          });
        }
      });
      return;
    case 'lookup':
      // The optional call cuts off the whole chain, .then included, when no openLookUp is given.
      void props.openLookUp?.(field, props.valueMap, props.fieldList).then((map) => {
        if (!map) return;
        for (const f of props.fieldList) {
          // The result's keys are expected in lower case: a field named DeptName takes
          // map.deptname. A field whose key is absent keeps its value, while a key holding null
          // clears it.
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

function SelectRow({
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
  // An empty value shows the placeholder, and the arrow in place of the clear mark, on an enabled
  // row; a disabled row stays blank.
  const shown = isEmpty(field.displayValue) ? '' : field.displayValue;
  return (
    <div
      className="form-select-row"
      role={enabled ? 'button' : undefined}
      aria-label={field.fieldCaption}
      onClick={enabled ? onTap : undefined}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4, minHeight: 28 }}
    >
      <span
        style={{
          fontSize: 14,
          textAlign: 'right',
          flex: 1,
          color: shown === '' ? LIGHT : enabled ? DARK : GREY,
        }}
      >
        {shown === '' ? (enabled ? '请选择' : '') : shown}
      </span>
      {enabled &&
        (shown !== '' ? (
          <span
            role="button"
            aria-label="清除"
            onClick={(e) => {
              // The mark sits inside the clickable row. Without this the click would also reach
              // onTap and open the picker just after clearing.
              e.stopPropagation();
              onClear();
            }}
          >
            <ParamClearPicture />
          </span>
        ) : (
          <ParamForwardArrow />
        ))}
    </div>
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
  // Typed text arrives here already filtered by kindAccept; text from a scan or from Enter is
  // stored as it came.
  const write = (text: string) => {
    field.displayValue = text;
    field.uploadValue = text;
    props.onChanged();
  };
  const startScan = async () => {
    const text = await ScanUtil.startScan(context);
    // An empty or cancelled scan leaves the present text alone and does not call onScan.
    if (isEmpty(text)) {
      showToast('未扫描到数据');
      return;
    }
    // Write first: onScan may read the field, and must find the new text there.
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
    // countedValue gives undefined when there is nothing to store, and the press then has no
    // effect. Text typed into the box bypasses this and is written as it stands.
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
  const options = field.selectList;
  // No list yet draws nothing; a list that came back empty draws the retry button instead.
  if (!options) return null;
  if (options.length === 0) {
    return (
      <button
        type="button"
        className="form-options-retry"
        onClick={() =>
          void request().then((list) => {
            field.selectList = list;
            markSelection(field);
            onChanged();
          })
        }
      >
        无数据，刷新选项 <RedoOutline />
      </button>
    );
  }
  const multi = field.controlType === FORM_CONTROL.multiChoice;
  const tap = (option: NameValueEntity) => {
    // A single choice compares by identity, so tapping the chosen option again keeps it on,
    // whereas a multiple choice toggles.
    if (multi) option.checked = !option.checked;
    else for (const o of options) o.checked = o === option;
    // Both strings are rebuilt from the marked options in list order, not tap order: marking the
    // third and then the first stores the first before the third.
    const marked = options.filter((o) => o.checked);
    field.displayValue = selectListNameStr(marked);
    field.uploadValue = selectListValueStr(marked);
    onChanged();
  };
  return (
    <div
      className="form-inline-options"
      role={multi ? 'group' : 'radiogroup'}
      aria-label={field.fieldCaption}
    >
      {options.map((option, i) => (
        <div
          key={i}
          role={multi ? 'checkbox' : 'radio'}
          aria-checked={option.checked}
          className="form-inline-option"
          onClick={enabled ? () => tap(option) : undefined}
        >
          <span className={option.checked ? 'form-radio form-radio-on' : 'form-radio'} />
          <span>{option.name}</span>
        </div>
      ))}
    </div>
  );
}

function Pictures(props: FormFieldWidgetProps & { fieldEnabled: boolean }): ReactElement {
  const { field, fieldEnabled, onChanged } = props;
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const context = useFieldContext();
  const limit = pictureLimit(field);

  // Turns one picked file into a list entry, or undefined when compressing or uploading fails. The
  // caller then skips that file and goes on with the rest.
  const store = async (file: File): Promise<FileImgEntity | undefined> => {
    const taken = await formPicture(file, props.imageCompressionRatio);
    if (!taken.ok) {
      showToast(taken.message);
      return undefined;
    }
    const picture = new FileImgEntity();
    // Keeps what follows the last slash. Without a slash lastIndexOf gives -1, so the slice starts
    // at 0 and the whole name stays.
    picture.name = taken.file.name.slice(taken.file.name.lastIndexOf('/') + 1);
    if (props.fileStorageType === 1) {
      const url = await OssUpload.upload(addPickedPicture(taken.file), 'form');
      if (!url) return undefined;
      picture.img = url;
    } else picture.img = await readBase64(taken.file);
    return picture;
  };

  const add = async (files: FileList | null) => {
    if (!files || files.length === 0) return;
    // With a limit of 3 and 2 pictures present, room is 1 and only the first of four picked files
    // is taken. The clamp to 0 matters because slice with a negative end would drop files from the
    // tail instead of taking none.
    const room = limit - field.imageList.length;
    for (const file of Array.from(files).slice(0, Math.max(0, room))) {
      // One file at a time, so the pictures keep the order in which they were picked.
      const picture = await store(file);
      if (picture?.name && picture.img) field.imageList.push(picture);
    }
    onChanged();
  };

  const input = (ref: typeof camera, testId: string, extra: object) => (
    <input
      ref={ref}
      type="file"
      accept="image/*"
      hidden
      data-testid={testId}
      {...extra}
      onChange={(e) => {
        // add copies the file list before its first await, so the input can be emptied right
        // after. Emptying it lets the same file be picked again, since an unchanged value would
        // fire no change event.
        void add(e.target.files);
        e.target.value = '';
      }}
    />
  );

  return (
    <div className="form-pictures">
      {field.imageList.map((picture, i) => {
        const src = pictureTileSource(picture.img);
        return (
          <div
            key={i}
            className="form-picture"
            role="button"
            aria-label={picture.name}
            onClick={() =>
              picture.img && void openPhotoReview(context.navigator, picture.img, props.imageAllowDownload)
            }
          >
            {src ? <img src={src} alt="" /> : <span className="form-picture-bad">图片格式不支持</span>}
            {fieldEnabled && (
              <span
                role="button"
                aria-label="删除图片"
                className="form-picture-delete"
                onClick={(e) => {
                  // Keeps the click from reaching the tile, which would open the picture being
                  // deleted.
                  e.stopPropagation();
                  field.imageList.splice(i, 1);
                  onChanged();
                }}
              >
                <CloseOutline />
              </span>
            )}
          </div>
        );
      })}
      {props.enabled && field.imageList.length < limit && (
        <div
          className="form-picture form-picture-add"
          role="button"
          aria-label="添加图片"
          onClick={
            fieldEnabled
              ? () =>
                  // the sheet answers inside the tap: browsers open file pickers only during a gesture
                  showSimpleSelectDialog(['拍照', '从相册中选择'], (choice) =>
                    (choice === '拍照' ? camera : gallery).current?.click(),
                  )
              : undefined
          }
        >
          <AddOutline fontSize={28} color={LIGHT} />
        </div>
      )}
      {input(camera, 'form-camera-input', { capture: 'environment' })}
      {input(gallery, 'form-gallery-input', { multiple: limit >= 2 })}
    </div>
  );
}
