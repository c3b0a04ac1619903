/*
 * Asks for one text in an overlay card and hands it to a callback. showEditDialog opens the
 * overlay and joins the caller's options with the control supplied by the host, which shows and
 * closes the card. The typed text lives in the component's state until "确定" checks it, closes the
 * card and passes it on; "取消" closes without calling back.
 */
import { useState, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { showToast } from '../../utils/commonTools';
import { TqButton } from '../common/TqButton';
import { blurFocus } from '../common/TQScaffold';
import { DialogCard, designWidth, openOverlay, type OverlayControl, type OverlayHandle } from './dialogHost';

export interface EditDialogOptions {
  title: string;
  /**
   * Used twice: as the placeholder of the text box and as the toast when a required text is empty.
   */
  hint: string;
  /** the text as entered, not trimmed */
  onConfirm: (text: string) => void;
  /** "确定" refuses an empty text, showing the hint */
  required?: boolean;
}

/** A text to enter, with "取消" and "确定". */
export function EditDialog({
  visible,
  close,
  title,
  hint,
  onConfirm,
  required = false,
}: EditDialogOptions & OverlayControl): ReactElement {
  const [text, setText] = useState('');
  const confirm = () => {
    // Only a length of 0 is refused: a single space has length 1, so it passes and reaches
    // onConfirm as entered.
    if (required && text.length === 0) {
      showToast(hint);
      // Leaves before close, so the dialog stays open and the user can go on typing.
      return;
    }
    blurFocus();
    // Comes before onConfirm, so the close has already been requested when the callback runs, even
    // if the callback throws.
    close();
    onConfirm(text);
  };
  return (
    <DialogCard
      visible={visible}
      margin={designWidth() * 0.04}
      height={235}
      raise={20}
      radius={6}
      aria-label={title}
    >
      <div className="tq-dialog-column">
        <div style={{ height: 20, flex: 'none' }} />
        <div
          style={{
            ...AppTextStyles.textTitle,
            fontSize: 16,
            fontWeight: 700,
            textAlign: 'center',
            flex: 'none',
          }}
        >
          {required ? `${title}(必填)` : title}
        </div>
        <div style={{ height: 20, flex: 'none' }} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            margin: '0 20px',
            padding: 10,
            background: '#ffffff',
            border: '1px solid #e1e1e1',
            borderRadius: 5,
            display: 'flex',
          }}
        >
          <textarea
            aria-label={title}
            placeholder={hint}
            value={text}
            onChange={(e) => setText(e.target.value)}
            className="tq-edit-dialog-input"
            style={{ ...AppTextStyles.textCaption, caretColor: AppTheme.colorTheme }}
          />
        </div>
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ display: 'flex', gap: 20, padding: '0 20px', height: 40, flex: 'none' }}>
          <div style={{ flex: 1 }}>
            <TqButton onPress={close} label="取消" bgColor="#f2f2f2" textStyle={AppTextStyles.textTheme} />
          </div>
          <div style={{ flex: 1 }}>
            <TqButton
              onPress={confirm}
              label="确定"
              bgColor={AppTheme.colorTheme}
              textStyle={AppTextStyles.textWhite}
            />
          </div>
        </div>
        <div style={{ height: 20, flex: 'none' }} />
      </div>
    </DialogCard>
  );
}

export function showEditDialog(options: EditDialogOptions): OverlayHandle {
  // control is spread last, so the host's visible and close win over properties of the same name
  // in options.
  return openOverlay((control) => <EditDialog {...options} {...control} />);
}
