import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppTextStyles } from '../../../appTheme';
import { OvDivider } from '../../common/OvDivider';
import { DialogCard, designWidth } from '../dialogHost';

/** The upper area of a tip-style card: the title in bold 18 over the content, centred. */
export function CardMessage({ title, children }: { title: string; children?: ReactNode }): ReactElement {
  return (
    <div className="tq-dialog-upper">
      <div className="tq-dialog-title">{title}</div>
      <div style={{ height: 10 }} />
      {children}
    </div>
  );
}

export function CardText({ text }: { text: string }): ReactElement {
  return <div style={{ ...AppTextStyles.textCaption, whiteSpace: 'pre-wrap' }}>{text}</div>;
}

export interface CardButton {
  label: string;
  style: CSSProperties;
  onPress: () => void;
}

/** A divider, then buttons 50 high sharing the width, split by thin vertical lines. */
export function CardButtons({ buttons }: { buttons: readonly CardButton[] }): ReactElement {
  return (
    <>
      <OvDivider />
      <div className="tq-dialog-buttons">
        {buttons.map((b, i) => (
          <Fragment key={b.label + i}>
            {i > 0 && <div className="tq-dialog-vline" />}
            <button
              type="button"
              className="tq-dialog-button"
              style={{ ...b.style, fontSize: 16 }}
              onClick={b.onPress}
            >
              {b.label}
            </button>
          </Fragment>
        ))}
      </div>
    </>
  );
}

export interface MessageCardProps {
  visible: boolean;
  close: () => void;
  title: string;
  /** each horizontal margin; a tenth of the screen width by default */
  margin?: number;
  /** a tap outside closes it, calling nothing */
  dismissible?: boolean;
  buttons: readonly CardButton[];
  children: ReactNode;
}

/** The 180-high card of the tip, confirm and permission dialogs. */
export function MessageCard({
  visible,
  close,
  title,
  margin,
  dismissible = false,
  buttons,
  children,
}: MessageCardProps): ReactElement {
  return (
    <DialogCard
      visible={visible}
      margin={margin ?? designWidth() * 0.1}
      height={180}
      radius={6}
      onMaskClick={dismissible ? close : undefined}
      aria-label={title}
    >
      <div className="tq-dialog-column">
        <CardMessage title={title}>{children}</CardMessage>
        <CardButtons buttons={buttons} />
      </div>
    </DialogCard>
  );
}
