import type { ReactElement, ReactNode } from 'react';
import { argbColor } from '../../appTheme';
import { ColorsUtil } from '../../utils/colorsUtil';

/** The avatar's text: the sender's last two characters. */
export function avatarText(senderNo: string): string {
  const chars = Array.from(senderNo);
  return chars.length > 2 ? chars.slice(-2).join('') : senderNo;
}

/** A bill row's sender avatar, coloured by the sender's first letters (pending and history rows). */
export function SenderAvatar({
  sender,
  className,
  testId,
  children,
}: {
  sender: string;
  className: string;
  testId?: string;
  children?: ReactNode;
}): ReactElement {
  return (
    <div
      className={className}
      style={{ background: argbColor(ColorsUtil.getPingYinColor(sender)) }}
      data-testid={testId}
    >
      {avatarText(sender)}
      {children}
    </div>
  );
}
