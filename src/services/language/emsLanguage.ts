import { LanguageRequest } from './languageRequest';
import { L, resourceMap } from '../../utils/language/lookup';

/** The equipment pages' page groups. */
export const EMS_OWNERS = [
  'emsQuickRepairRequest',
  'emsMaintenance',
  'emsWorkOrder',
  'emsEquipmentArchives',
] as const;
export type EmsOwner = (typeof EMS_OWNERS)[number];

/** Translations of the equipment pages by owner; an owner never loaded is absent. */
export const emsResourceMap: Partial<Record<string, Record<string, string | undefined>>> = {};

/** An equipment text in the chosen language (no subscription: the pages load before they open). */
export function emsL(owner: string, text: string): string {
  return L(emsResourceMap[owner], text);
}

/** Forgets every equipment translation (the language changed). */
export function clearEmsResourceMap(): void {
  for (const owner of Object.keys(emsResourceMap)) delete emsResourceMap[owner];
}

export class EmsLanguage {
  /** Loads the four equipment owners together; a failed download keeps that owner's texts. */
  static async loadEMSLanguageResource(): Promise<void> {
    const lists = await Promise.all(EMS_OWNERS.map((o) => LanguageRequest.fetchLanguageResources(o)));
    EMS_OWNERS.forEach((owner, i) => {
      const list = lists[i];
      if (list !== undefined) emsResourceMap[owner] = resourceMap(list);
    });
  }
}
