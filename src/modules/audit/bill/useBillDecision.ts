import { useViewContext } from '../../../navigation/viewContext';
import { useOneAtATime } from '../../../utils/oneAtATime';
import { useClosePage } from '../../../navigation/useClosePage';
import type { JsonMap } from '../../../json/jsonConvert';
import { DecisionWord, type BillGeneration } from './billGeneration';

export interface BillDecision {
  /** a decision (or a step towards one) is under way: the buttons that send are disabled */
  busy: boolean;
  approve(values: ReadonlyMap<string, unknown> | JsonMap, opinion: string): Promise<void>;
  reject(opinion: string): Promise<void>;
  revoke(opinion: string): Promise<void>;
  /** Runs another step of the flow under the same guard (the detail page's way to the approve page). */
  guarded(step: () => Promise<void>): Promise<void>;
}

/**
 * The decisions on one bill, for every page of its flow: one at a time (one guard for all of them);
 * after one the server accepted, the sender hears of it and the page closes with true.
 */
export function useBillDecision(generation: BillGeneration): BillDecision {
  const context = useViewContext();
  const close = useClosePage();
  const [run, busy] = useOneAtATime((step: () => Promise<void>) => step());

  const decide = (send: () => Promise<boolean>, word: string) =>
    run(async () => {
      if (!(await send())) return;
      await generation.notifySender(word);
      if (context.mounted()) close(true);
    }).then(() => undefined);

  return {
    busy,
    approve: (values, opinion) => decide(() => generation.approve(values, opinion), DecisionWord.approve),
    reject: (opinion) => decide(() => generation.reject(opinion), DecisionWord.reject),
    revoke: (opinion) => decide(() => generation.revoke(opinion), DecisionWord.revoke),
    guarded: (step) => run(step).then(() => undefined),
  };
}
