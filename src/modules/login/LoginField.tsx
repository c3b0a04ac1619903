import type { ReactElement, ReactNode } from 'react';
import { EyePicture } from './loginPictures';

export interface LoginFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** a password field: shown as dots while `obscure`, with the eye at its end that flips it */
  password?: boolean;
  obscure?: boolean;
  onToggleObscure?: () => void;
  maxLength?: number;
  /** what the browser's password manager and keyboard make of the field */
  autoComplete: string;
  name: string;
  /** at the end of the field (the SMS code button) */
  trailing?: ReactNode;
  /** white field (the CORVANE edition) instead of the light grey one */
  white?: boolean;
}

/** A 50-high pill-shaped input of the sign-in pages, plain text keyboard, no border. */
export function LoginField({
  value,
  onChange,
  hint,
  password = false,
  obscure = true,
  onToggleObscure,
  maxLength,
  autoComplete,
  name,
  trailing,
  white = false,
}: LoginFieldProps): ReactElement {
  return (
    <div className={`tq-login-field ${white ? 'tq-login-field-white' : ''}`}>
      <input
        className="tq-login-input"
        type={password && obscure ? 'password' : 'text'}
        name={name}
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={maxLength}
        onChange={(e) => onChange(e.target.value)}
      />
      {password && (
        <button
          type="button"
          className="tq-login-eye"
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          aria-pressed={!obscure}
          onClick={onToggleObscure}
        >
          <EyePicture open={!obscure} />
        </button>
      )}
      {trailing}
    </div>
  );
}
