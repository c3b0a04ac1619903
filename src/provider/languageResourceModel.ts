import type { LanguageResourceEntity } from '../entities/languageResourceEntity';
import { L, resourceMap } from '../utils/language/lookup';
import { setToastTranslator } from '../utils/commonTools';
import { ChangeNotifier, createModelContext } from './changeNotifier';

export type TextMap = Record<string, string | undefined>;

/** The five page groups whose translations this model holds. */
export type ModelOwner = 'LoginPage' | 'AppPage' | 'AuditPage' | 'MessagePage' | 'MyPage';

const FIELDS = {
  LoginPage: 'loginPage',
  AppPage: 'appPage',
  AuditPage: 'auditPage',
  MessagePage: 'messagePage',
  MyPage: 'myPage',
} as const satisfies Record<ModelOwner, string>;

export function isModelOwner(owner: string): owner is ModelOwner {
  return Object.hasOwn(FIELDS, owner);
}

/** Translations of the five page groups; they start empty and fall back to the Chinese text. */
export class LanguageResourceModel extends ChangeNotifier {
  /** The one model of the run (the last one created), for code outside the view tree. */
  static current: LanguageResourceModel | undefined;

  loginPage: TextMap = {};
  appPage: TextMap = {};
  auditPage: TextMap = {};
  messagePage: TextMap = {};
  myPage: TextMap = {};

  constructor() {
    super();
    LanguageResourceModel.current = this;
    // toasts with a resource owner translate through this model, without subscribing
    setToastTranslator((text, owner) => (isModelOwner(owner) ? L(this.mapOf(owner), text) : text));
  }

  mapOf(owner: ModelOwner): TextMap {
    return this[FIELDS[owner]];
  }

  /** Replaces the owner's map with the list's texts; any other owner stores nothing. Notifies either way. */
  updateLanguageResource(list: readonly LanguageResourceEntity[], owner: string): void {
    const map = resourceMap(list);
    if (isModelOwner(owner)) this[FIELDS[owner]] = map;
    this.notifyListeners();
  }

  /** Empties all five maps. */
  cleanLanguageResource(): void {
    for (const field of Object.values(FIELDS)) this[field] = {};
    this.notifyListeners();
  }
}

export const LanguageResourceModelContext =
  createModelContext<LanguageResourceModel>('LanguageResourceModel');
