/*
 * Draws a bill's approval steps as a vertical timeline, or a notice when there are none. The list
 * component passes each step on with a flag for the last one, and the step takes its colour from
 * the decision, using it for both the dot and the decision text. Nothing is loaded or kept here;
 * the steps come in as props.
 */
import type { ReactElement } from 'react';
import { AppTextStyles } from '../../../appTheme';
import { TQNoDataPage } from '../../../widgets/common/TQNoDataPage';
import { decisionColor } from '../decisionColor';
import type { AuditBillProcessEntity } from '../entities/auditBillProcessEntity';
import './steps.css';

/** The status dot: a filled circle of 20 in the colour with a white one of 10 in it, a ring. */
function StatusDot({ color }: { color: string }): ReactElement {
  // SVG paints in document order, so the white circle must come second; radii 10 and 5 leave a
  // coloured band 5 wide.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" className="tq-step-dot">
      <circle cx="10" cy="10" r="10" fill={color} />
      <circle cx="10" cy="10" r="5" fill="#ffffff" />
    </svg>
  );
}

function Step({ step, last }: { step: AuditBillProcessEntity; last: boolean }): ReactElement {
  // A step without a decision still gets a colour, looked up for the empty text.
  const decision = step.decision ?? '';
  const color = decisionColor(decision);
  return (
    <li className="tq-step" data-testid="audit-step">
      <div className="tq-step-head">
        <StatusDot color={color} />
        <span className="tq-step-decision" style={{ ...AppTextStyles.textContent, color }}>
          {decision}
        </span>
        <span className="tq-step-date" style={AppTextStyles.textContent}>
          {step.decisionDate ?? ''}
        </span>
      </div>
      <div className={`tq-step-band ${last ? '' : 'tq-step-band-line'}`}>
        <div className="tq-step-card" style={AppTextStyles.textContent}>
          <div className="tq-step-line">
            <span className="tq-step-label">{'审批人: '}</span>
            <span className="tq-step-value">{step.decisionBy ?? ''}</span>
          </div>
          <div className="tq-step-line">
            <span className="tq-step-label">{'审批意见: '}</span>
            <span className="tq-step-value">{step.comments ?? ''}</span>
          </div>
        </div>
      </div>
    </li>
  );
}

/** The approval route as a vertical timeline, in the server's order. */
export function AuditBillProcess({ steps }: { steps: readonly AuditBillProcessEntity[] }): ReactElement {
  // A failed request also ends up here, since the store turns it into an empty list.
  if (steps.length === 0) return <TQNoDataPage text="暂无审批流程" topGap={120} />;
  // Rows are keyed by position, which suits a list that isn't reordered while shown. With three
  // steps, index 2 is the last and gets no connecting line.
  return (
    <div className="tq-steps">
      <ol className="tq-steps-list" data-testid="audit-steps-list">
        {steps.map((step, i) => (
          <Step key={i} step={step} last={i === steps.length - 1} />
        ))}
      </ol>
    </div>
  );
}
