import { navigatorKey, useNavigator, type NavigatorState } from '../../../navigation';
import { AuditBillCardSelect } from './AuditBillCardSelect';
import { AuditBillExpandSelect } from './AuditBillExpandSelect';
import type { SelectField } from './selectStores';

function orUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * Opens the card ("card") or tree ("tree") selector of a field on the caller's navigator (the root one
 * outside any); true when an option was chosen.
 */
export function useOpenSelector(): (field: SelectField, kind: 'card' | 'tree') => Promise<boolean> {
  // reads a context only (no hook slot) and throws outside a navigator
  const navigator: NavigatorState | undefined = orUndefined(useNavigator);
  return async (field, kind) => {
    const page =
      kind === 'card' ? <AuditBillCardSelect field={field} /> : <AuditBillExpandSelect field={field} />;
    return (await (navigator ?? navigatorKey.currentState).push<boolean>(page)) === true;
  };
}
