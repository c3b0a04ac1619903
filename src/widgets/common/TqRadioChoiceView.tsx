/*
 * Shows a title with two options and keeps the choice as one boolean, true for the first option
 * and false for the second. A tap on a RadioOption goes through choose, which stores the value and
 * reports it to the parent. The parent cannot steer the choice after mounting; it just hears about
 * it.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { CircleOutlinePicture } from './kitPictures';

export interface TqRadioChoiceViewProps {
  title: string;
  /** the option that means true */
  firstText: string;
  /** the option that means false */
  secondText: string;
  /**
   * Called on each tap, also when the tapped option is already chosen, so a call does not prove a
   * change.
   */
  onChanged: (value: boolean) => void;
  /** taken when the view starts; later changes are not followed */
  initialValue: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A yes/no question: a title and two options, exactly one chosen. */
export function TqRadioChoiceView({
  title,
  firstText,
  secondText,
  onChanged,
  initialValue,
  className,
  style,
}: TqRadioChoiceViewProps): ReactElement {
  // useState reads its argument at the first render alone. To start over from another value, the
  // parent has to mount the view anew, for instance with a different key.
  const [chosen, setChosen] = useState(initialValue);
  // The value is passed on directly, because chosen still holds the old one until the next render.
  const choose = (value: boolean): void => {
    setChosen(value);
    onChanged(value);
  };
  // The options get chosen and its negation, so one boolean keeps both from being on, or off,
  // together.
  return (
    <div
      className={className}
      role="radiogroup"
      aria-label={title}
      style={{ display: 'flex', alignItems: 'center', height: 44, ...style }}
    >
      <span style={AppTextStyles.textTitle}>{title}</span>
      <div style={{ flex: 1 }} />
      <RadioOption text={firstText} checked={chosen} onTap={() => choose(true)} />
      <div style={{ width: 30, flex: 'none' }} />
      <RadioOption text={secondText} checked={!chosen} onTap={() => choose(false)} />
    </div>
  );
}

/**
 * Holds no state of its own: it draws what checked says and passes the tap up.
 */
function RadioOption({
  text,
  checked,
  onTap,
}: {
  text: string;
  checked: boolean;
  onTap: () => void;
}): ReactElement {
  // The tap handler sits on the outer element, so the text reacts as well as the circle. Both
  // icons are 18 in size, which keeps the text in place when the choice changes.
  return (
    <div
      role="radio"
      aria-checked={checked}
      className="tq-tap"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', flex: 'none' }}
    >
      <span style={{ padding: '0 4px', display: 'flex' }}>
        {checked ? (
          <CheckCircleFill style={{ fontSize: 18, color: AppTheme.colorTheme }} />
        ) : (
          <CircleOutlinePicture size={18} color={AppTheme.colorTextContent} />
        )}
      </span>
      <span style={AppTextStyles.textTitle}>{text}</span>
    </div>
  );
}
