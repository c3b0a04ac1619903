import type { ReactElement, ReactNode } from 'react';
import { AppTheme } from '../../../../appTheme';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { OvDivider } from '../../../../widgets/common/OvDivider';
import { TqButton } from '../../../../widgets/common/TqButton';
import { TqField, TqFieldType } from '../../../../widgets/common/TqField';
import './billListSearch.css';

/**
 * The company a search pop works on: picked in the pop, it is global, so "取消" puts back the one the
 * pop opened with.
 */
export class SearchCompany {
  company: NameValueEntity | undefined = Global.profile.company;
  readonly openedWith: NameValueEntity | undefined = Global.profile.company;

  putBack(): void {
    if (this.openedWith) {
      Global.profile.company = this.openedWith;
      Global.saveProfile();
    }
  }

  /** The company picked in the pop when it differs from the one it opened with. */
  kept(): NameValueEntity | undefined {
    const kept = this.company;
    return kept && kept.value !== this.openedWith?.value ? kept : undefined;
  }
}

interface SearchFrameProps {
  testId: string;
  top: number;
  t: (text: string) => string;
  onCancel: () => void;
  onSearch: () => void;
  /** a tap on the dimmed area under the panel */
  onDismiss: () => void;
  /** the fields, each followed by its divider */
  children: ReactNode;
}

/** The search pop's frame: the panel of fields with "取消" and "查询" under it, and the dimmed area below. */
export function SearchFrame({
  testId,
  top,
  t,
  onCancel,
  onSearch,
  onDismiss,
  children,
}: SearchFrameProps): ReactElement {
  return (
    <div
      className="ems-search-frame"
      data-testid={testId}
      style={{ height: `calc(var(--design-height, 100vh) - ${top}px)` }}
    >
      <div className="ems-search-panel">
        {children}
        <div className="ems-search-buttons">
          <div className="ems-search-button">
            <TqButton
              label={t('取消')}
              onPress={onCancel}
              radius={5}
              bgColor="#ffffff"
              sideColor={AppTheme.colorTheme}
              textStyle={{ color: AppTheme.colorTheme, fontSize: 16, fontWeight: 500 }}
            />
          </div>
          <div className="ems-search-button">
            <TqButton label={t('查询')} onPress={onSearch} radius={5} />
          </div>
        </div>
      </div>
      <div className="ems-search-dim" data-testid={`${testId}-dim`} onClick={onDismiss} />
    </div>
  );
}

/** A typed field of the pop, then its divider. */
export function SearchText({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: string;
  onChanged: (text: string) => void;
}): ReactElement {
  return (
    <>
      <TqField
        editable
        required={false}
        type={TqFieldType.string}
        title={title}
        value={value}
        onChanged={onChanged}
      />
      <OvDivider />
    </>
  );
}

/** A chosen field of the pop, then its divider. */
export function SearchChoice({
  title,
  value,
  onTap,
}: {
  title: string;
  value: string;
  onTap: () => void;
}): ReactElement {
  return (
    <>
      <TqField
        editable
        required={false}
        type={TqFieldType.select}
        title={title}
        value={value}
        onTap={onTap}
      />
      <OvDivider />
    </>
  );
}
