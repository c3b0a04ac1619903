import { ChangeNotifier, createModelContext } from './changeNotifier';

export type TextMap = Record<string, string | undefined>;

/** Translations of the five page groups; they start empty and fall back to the Chinese text. */
export class LanguageResourceModel extends ChangeNotifier {
  loginPage: TextMap = {};
  appPage: TextMap = {};
  auditPage: TextMap = {};
  messagePage: TextMap = {};
  myPage: TextMap = {};
}

export const LanguageResourceModelContext =
  createModelContext<LanguageResourceModel>('LanguageResourceModel');
