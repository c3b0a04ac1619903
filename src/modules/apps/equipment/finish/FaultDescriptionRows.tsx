import type { ReactElement } from 'react';
import { TqInfoViewAutoLine } from '../../../../widgets/common/TqInfoView';

/**
 * The fault description of the order pages: the descriptions chosen on their own page (a tap opens it),
 * then a box for the user's own words.
 */
export function FaultDescriptionRows({
  label,
  chosen,
  chooseHint,
  required,
  typed,
  typeHint,
  onChoose,
  onTyped,
}: {
  label: string;
  /** the chosen descriptions as one text; '' shows the hint */
  chosen: string;
  chooseHint: string;
  required: boolean;
  typed: string;
  typeHint: string;
  onChoose: () => void;
  onTyped: (text: string) => void;
}): ReactElement {
  return (
    <>
      <TqInfoViewAutoLine
        label={label}
        value={chosen === '' ? undefined : chosen}
        placeholder={chooseHint}
        required={required}
        onTap={onChoose}
      />
      <textarea
        className="ems-finish-input"
        rows={3}
        placeholder={typeHint}
        value={typed}
        onChange={(e) => onTyped(e.target.value)}
      />
    </>
  );
}
