/*
 * Draws one configured work-report field and writes the user's answer straight into the field
 * object it was given. The control type picks the editor through workReportFieldKind, except that
 * a choice on the section page with selectStyle 0 lists its options in place. Options are
 * requested by loadOptions, marked against the stored uploadValue, then kept in local state for
 * the inline list or handed to the choice sheet. Answers live in displayValue, uploadValue and
 * imageList rather than in React state, so a write has to be followed by onChanged or the screen
 * keeps the old value.
 */
import { TextArea } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { useViewContext } from '../../../../navigation';
import { isNotEmpty } from '../../../../utils/commonTools';
import { storePicture } from '../../../../utils/image/storePicture';
import { openPhotoReview } from '../../../../widgets/common/photo/TQPhotoReviewPage';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { blurFocus } from '../../../../widgets/common/TQScaffold';
import { LocationWidget } from '../../../../widgets/location/LocationWidget';
import {
  FIELD_DARK as DARK,
  FIELD_GREY as GREY,
  FIELD_LIGHT as LIGHT,
} from '../../../../widgets/fields/fieldColors';
import { openChoiceSheet } from '../../../../widgets/fields/choiceSheet';
import { InlineChoiceList } from '../../../../widgets/fields/InlineChoiceList';
import { PictureGrid } from '../../../../widgets/fields/PictureGrid';
import { SelectRow } from '../../../../widgets/fields/SelectRow';
import { ParamScanPicture } from '../../../../widgets/queryParams/paramPictures';
import { showDate, showDateTime } from '../../../../widgets/useCommonWidget';
import type { WorkReportConfigFields } from '../entities/workReportConfigEntity';
import { optionsOfRows } from '../workReportDocument';
import { isNewWorkReport, WorkReportApiRequest } from '../workReportRequest';
import {
  acceptedText,
  boxText,
  dropPicturesUnlessNo,
  isFieldEnable,
  markOptions,
  optionValues,
  pictureSource,
  picturesThatFit,
  showsInputImage,
  workReportFieldKind,
  WR_CONTROL,
} from './workReportFieldRules';
import './workReportField.css';

const BLUE = '#3478f6';

export interface WorkReportFieldProps {
  /** edited in place */
  field: WorkReportConfigFields;
  /**
   * A scan field gets its scan button only when this is true.
   */
  useCamera: boolean;
  /** their values go with the option requests */
  mainFields: readonly WorkReportConfigFields[];
  /** the report's status allows editing */
  enable: boolean;
  /** opened on a stored report */
  isEdit: boolean;
  /**
   * Goes with the option request only when isNewWorkReport() is false.
   */
  connectionName: string | undefined;
  /**
   * Sent with the option requests under the key barCode.
   */
  barCode: string | undefined;
  /** 1 uploads pictures to object storage; anything else keeps them as Base64 */
  fileStorageType: number;
  /**
   * Handed to storePicture for each added picture.
   */
  imageCompressionRatio: number;
  imageAllowDownload: boolean;
  /** on the section page */
  isDtl: boolean;
  /** the field object was written: the host redraws */
  onChanged: () => void;
}

/** One configured field of a work report: its caption and the editor of its control type. */
export function WorkReportField(props: WorkReportFieldProps): ReactElement {
  const { field, enable, isDtl, onChanged } = props;
  const kind = workReportFieldKind(field);
  // Narrower than enable: the field's own flag counts too, editReadOnly on a stored report and
  // readOnly on a new one. The picture grid needs both values, so they are passed on separately.
  const editable = isFieldEnable(field, enable, props.isEdit);
  const choice =
    field.controlType === WR_CONTROL.singleChoice || field.controlType === WR_CONTROL.multiChoice;
  const inline = isDtl && choice && field.selectStyle === 0;
  // Tells a late option answer whether this editor is still on screen. It is a ref because the
  // promise callbacks must read the value of that moment, not the one of the render that started
  // them.
  const alive = useRef(true);
  // Undefined until the first answer arrives; an empty array means the request failed or brought
  // no options.
  const [inlineOptions, setInlineOptions] = useState<NameValueEntity[] | undefined>(undefined);

  // The request values are collected anew at each call, so the options follow the main fields'
  // current answers. A main field "line" with uploadValue "L1" and the bar code "B7" give { line:
  // "L1", barCode: "B7" }.
  const loadOptions = async (showLoading: boolean): Promise<NameValueEntity[]> => {
    const values = optionValues(props.mainFields, props.barCode);
    const res = isNewWorkReport()
      ? await WorkReportApiRequest.getFieldSelectListV2(field, values, showLoading)
      : await WorkReportApiRequest.getFieldSelectList(props.connectionName, field, values, showLoading);
    // A failed request and one without data both end as an empty list, so callers need no error
    // branch.
    const options = res.success && res.data ? optionsOfRows(field, res.data) : [];
    // Ticks come from uploadValue, not from the shown text: with "A,C" a multiple choice ticks the
    // options whose value is A or C. This has to happen before the list is handed out.
    markOptions(field, options);
    return options;
  };

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs a second time, for
    // another field object, the flag would otherwise stay false and the loaded options would be
    // ignored.
    alive.current = true;
    // Only the inline list needs its options up front; a select row requests them at the tap.
    if (inline) {
      void loadOptions(false).then((options) => {
        if (alive.current) setInlineOptions(options);
      });
    }
    return () => {
      alive.current = false;
    };
    // once per editor, as its state starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [field]);

  // For free text and dates the shown and the uploaded value are the same; undefined clears both.
  // Choices don't come through here, as their name and value can differ.
  const write = (text: string | undefined) => {
    field.displayValue = text;
    field.uploadValue = text;
    onChanged();
  };

  const caption = (
    <div className="wr-field-caption" style={{ color: DARK }}>
      {field.fieldCaption ?? ''}
    </div>
  );

  let content: ReactNode = null;
  let column = false;
  // Tested before the kinds, so that a choice listed in place doesn't reach the select row further
  // down.
  if (inline) {
    column = true;
    content = (
      <InlineChoices
        field={field}
        editable={editable}
        options={inlineOptions}
        reload={() => void loadOptions(true).then((o) => alive.current && setInlineOptions(o))}
        onChanged={onChanged}
      />
    );
  } else if (kind.editor === 'text') {
    content = <TextEditor {...props} editable={editable} keyboard={kind.keyboard} />;
  } else if (kind.editor === 'longText') {
    column = true;
    content = editable ? (
      <TextArea
        className="wr-long-text"
        aria-label={field.fieldCaption}
        value={boxText(field.displayValue)}
        placeholder="请输入"
        rows={6}
        onChange={(text) => write(text)}
      />
    ) : (
      <div className="wr-long-text" style={{ color: GREY }}>
        {boxText(field.displayValue)}
      </div>
    );
  } else if (kind.editor === 'pictures') {
    // a closed page without pictures shows the caption alone
    if (enable || field.imageList.length > 0) {
      // The condition asks for enable, not editable: a read-only field on an open page still shows
      // its grid when it has no pictures.
      column = true;
      content = <Pictures {...props} editable={editable} />;
    }
  } else if (kind.editor === 'location') {
    content = <LocationWidget enabled={editable} fontSize={16} text={field.displayValue} padded={false} />;
  } else if (kind.editor === 'choice' && kind.picker !== undefined) {
    content = (
      <WorkReportSelectRow
        field={field}
        editable={editable}
        onTap={() => {
          blurFocus();
          // The flag is passed as a function so that it is read after the options have arrived,
          // not at the tap.
          tapSelectRow(props, loadOptions, write, () => alive.current);
        }}
        onClear={() => write(undefined)}
      />
    );
  }

  // Under the row, a single choice with inputImage gets a picture block while its uploadValue is
  // "0", "N" or "否". The block works on the same imageList as a picture field would.
  return (
    <div className="wr-field" data-testid="wr-field" data-field={field.fieldName}>
      <Row caption={caption} content={content} column={column} />
      {showsInputImage(field, enable) && (
        <>
          <div className="wr-divider" />
          <Pictures {...props} editable={editable} />
        </>
      )}
    </div>
  );
}

/**
 * Without content the caption stands alone, with no empty wr-content box beside it.
 */
function Row({ caption, content, column }: { caption: ReactNode; content?: ReactNode; column?: boolean }) {
  return (
    <div className={column ? 'wr-row wr-row-column' : 'wr-row'}>
      {caption}
      {content !== undefined && content !== null && <div className="wr-content">{content}</div>}
    </div>
  );
}

/**
 * Dates open their picker at once and hand the picked text to write. Choices first wait for a
 * fresh option list, so each tap sends a request.
 */
function tapSelectRow(
  props: WorkReportFieldProps,
  loadOptions: (showLoading: boolean) => Promise<NameValueEntity[]>,
  write: (text: string | undefined) => void,
  shown: () => boolean,
): void {
  const { field, onChanged } = props;
  if (field.controlType === 3) {
    showDateTime(field.displayValue, write);
    return;
  }
  if (field.controlType === 4) {
    showDate(field.displayValue, write);
    return;
  }
  void loadOptions(true).then((options) => {
    // The editor may have gone while the request ran; a sheet opened now would belong to no
    // visible field.
    if (!shown()) return;
    // Whatever is not a single choice is opened as a multiple one here.
    const multi = field.controlType !== WR_CONTROL.singleChoice;
    openChoiceSheet(field, options, multi, () => {
      // the block of an answer that is not "no" is hidden: its pictures would go unseen with the save
      if (!multi) dropPicturesUnlessNo(field);
      // Comes after the pictures were dropped, so that the redraw already sees the emptied list.
      onChanged();
    });
  });
}

function WorkReportSelectRow({
  field,
  editable,
  onTap,
  onClear,
}: {
  field: WorkReportConfigFields;
  editable: boolean;
  onTap: () => void;
  onClear: () => void;
}): ReactElement {
  return (
    <SelectRow
      label={field.fieldCaption}
      value={field.displayValue ?? ''}
      placeholder="请选择"
      clearable={isNotEmpty(field.displayValue)}
      editable={editable}
      className="wr-select-row"
      onTap={onTap}
      onClear={onClear}
    />
  );
}

function TextEditor(
  props: WorkReportFieldProps & { editable: boolean; keyboard: 'text' | 'numeric' | 'decimal' },
): ReactElement {
  const { field, editable, keyboard, onChanged } = props;
  const context = useViewContext();
  const write = (text: string) => {
    field.displayValue = text;
    field.uploadValue = text;
    onChanged();
  };
  // Stands after the hook call on purpose: editable can change between renders, and React needs
  // the same hooks each time.
  if (!editable) return <div className="wr-value">{boxText(field.displayValue)}</div>;
  const scan = field.controlType === WR_CONTROL.scan && props.useCamera;
  // Typed text passes acceptedText before it is written, so a refused character never reaches the
  // field. For a decimal the first point stays and later ones go: "1.2.3" becomes "1.23".
  return (
    <div className="wr-text">
      <textarea
        className="wr-input"
        aria-label={field.fieldCaption}
        value={boxText(field.displayValue)}
        placeholder="请输入"
        rows={1}
        inputMode={keyboard === 'text' ? 'text' : keyboard}
        onChange={(e) => write(acceptedText(field, e.target.value))}
      />
      {scan && (
        <button
          type="button"
          className="wr-icon-button"
          aria-label="扫描"
          onClick={() =>
            void ScanUtil.startScan(context).then((text) => {
              // A scan that brings no text leaves the current value as it was.
              if (isNotEmpty(text)) write(text);
            })
          }
        >
          <ParamScanPicture />
        </button>
      )}
    </div>
  );
}

function InlineChoices({
  field,
  editable,
  options,
  reload,
  onChanged,
}: {
  field: WorkReportConfigFields;
  editable: boolean;
  options: NameValueEntity[] | undefined;
  reload: () => void;
  onChanged: () => void;
}): ReactElement | null {
  const multi = field.controlType === WR_CONTROL.multiChoice;
  return (
    <InlineChoiceList
      field={field}
      label={field.fieldCaption}
      options={options}
      multi={multi}
      editable={editable}
      className="wr-choices"
      optionClassName="wr-choice"
      retryClassName="wr-options-retry"
      retryText="网络不佳，刷新选项"
      onRetry={reload}
      mark={(checked) => (
        <span className="wr-radio" style={{ borderColor: checked ? BLUE : LIGHT }}>
          {checked && <span className="wr-radio-dot" style={{ background: BLUE }} />}
        </span>
      )}
      onPicked={() => {
        // Reads uploadValue, so the list must have written the pick before it calls onPicked. A
        // multiple choice keeps its pictures whatever is ticked.
        if (!multi) dropPicturesUnlessNo(field);
        onChanged();
      }}
    />
  );
}

/**
 * Serves both a picture field and the extra block of a "no" answer. With enable true but editable
 * false, the add tile is still there while there is room, but inactive.
 */
function Pictures(props: WorkReportFieldProps & { editable: boolean }): ReactElement {
  const { field, enable, editable, onChanged } = props;
  const context = useViewContext();

  // Gives the text to keep in imageList, or undefined when nothing was stored. pictureSource later
  // tells an address from Base64 by its "http" start.
  const store = async (file: File): Promise<string | undefined> => {
    const stored = await storePicture(file, {
      imageCompressionRatio: props.imageCompressionRatio,
      fileStorageType: props.fileStorageType,
      folder: 'workreprot',
    });
    return stored?.text;
  };

  // Room is worked out once, before the first upload: with imageCount 5, three pictures present
  // and four chosen, min(4, 5 - 3) keeps the first two.
  const add = async (files: FileList | null) => {
    if (!files || files.length === 0) return;
    // the gallery's extra pictures are dropped: the first ones that fit are kept, one after the other
    const chosen = Array.from(files).slice(0, picturesThatFit(field, files.length));
    // Waiting for each picture keeps the chosen order and lets every stored one appear before the
    // next is done.
    for (const file of chosen) {
      const picture = await store(file);
      // A picture that could not be stored is skipped, and the loop goes on with the next.
      if (picture) field.imageList.push(picture);
      onChanged();
    }
  };

  return (
    <PictureGrid
      classPrefix="wr"
      tiles={field.imageList.map((picture, i) => ({ src: pictureSource(picture), label: `图片${i + 1}` }))}
      // a read-only field keeps its pictures: no badge removes them
      removable={editable}
      canAdd={enable && field.imageList.length < field.imageCount}
      addActive={editable}
      multiple={field.imageCount >= 2}
      onOpen={(i) => void openPhotoReview(context.navigator, field.imageList[i], props.imageAllowDownload)}
      onRemove={(i) => {
        // The tiles are mapped from imageList in order, so a tile's index is also the picture's
        // index in the list.
        field.imageList.splice(i, 1);
        onChanged();
      }}
      onFiles={(files) => void add(files)}
    />
  );
}
