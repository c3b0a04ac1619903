import type { ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../../appTheme';

/** The dialog's title band: 45 high, light theme colour, the title centred in bold. */
export function DialogTop({ title }: { title: string }): ReactElement {
  return (
    <div
      style={{
        height: 45,
        flex: 'none',
        background: AppTheme.colorThemeLight,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...AppTextStyles.textCaption,
        fontWeight: 700,
      }}
    >
      {title}
    </div>
  );
}
