import type { ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../../appTheme';
import { OvDivider } from '../../common/OvDivider';
import { TqButton } from '../../common/TqButton';

export interface DialogBottomProps {
  /** closes the dialog (pops it without a value) */
  onCancel: () => void;
  /** runs on confirm; the dialog stays open, closing is the callback's business */
  onConfirm?: () => void;
  confirmText: string;
}

/** "取消" and the confirm button side by side under a divider. */
export function DialogBottom({ onCancel, onConfirm, confirmText }: DialogBottomProps): ReactElement {
  return (
    <>
      <OvDivider />
      <div
        style={{
          height: 55,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 12px',
          borderBottomLeftRadius: 8,
          borderBottomRightRadius: 8,
        }}
      >
        <div style={{ flex: 1, height: 36 }}>
          <TqButton
            onPress={onCancel}
            label="取消"
            radius={3}
            bgColor="#ffffff"
            sideColor="#e1e1e1"
            textStyle={AppTextStyles.textCaption}
          />
        </div>
        <div style={{ flex: 1, height: 36 }}>
          <TqButton
            onPress={() => onConfirm?.()}
            label={confirmText}
            radius={3}
            bgColor={AppTheme.colorTheme}
            textStyle={AppTextStyles.textWhite}
          />
        </div>
      </div>
    </>
  );
}
