import { NameValueEntity } from '../../entities/nameValueEntity';
import { Global } from '../../global';
import { Api } from '../../http/api/api';
import { DioUtils } from '../../http/dioUtils';
import { LanguageResourceModel } from '../../provider/languageResourceModel';
import { LanguageEntity } from '../../entities/languageEntity';
import { LanguageRequest, type LanguageLoadScope } from '../../services/language/languageRequest';

function language(code: string, name: string): LanguageEntity {
  return LanguageEntity.fromJson({ languageCode: code, languageName: name });
}

/** The two languages the sign-in page offers before any server is configured. */
export const BUILT_IN_LANGUAGES: readonly NameValueEntity[] = [
  new NameValueEntity({ name: '简体中文', value: 'zh-CN' }),
  new NameValueEntity({ name: 'English', value: 'en' }),
];

/**
 * The sign-in page's language set-up at opening. With a server that offers translations, the choice
 * shows and the sign-in texts load (true). A server without translations hides the choice, sets Chinese
 * and empties the translations (false); a server that does not answer does the same but keeps the
 * language the user chose. Without a server nothing changes (undefined).
 */
export async function languageConfig(scope: LanguageLoadScope): Promise<boolean | undefined> {
  if (!Api.getCurrentServerConfig()) return undefined;
  const config = await DioUtils.getApiConfig();
  if (config?.useLocalization) {
    void LanguageRequest.loadGlobalLanguageResource(scope);
    return true;
  }
  if (config) {
    Global.profile.languageEntity = language('zh-CN', '简体中文');
    Global.profileChanged();
  }
  (scope.model ?? LanguageResourceModel.current)?.cleanLanguageResource();
  return false;
}

/** The choices of the language sheet: the server's languages in its order, or the two built-in ones. */
export async function languageChoices(): Promise<NameValueEntity[]> {
  if (!Api.getCurrentServerConfig()) return [...BUILT_IN_LANGUAGES];
  const list = await LanguageRequest.getLanguageList();
  return list.map((l) => new NameValueEntity({ name: l.languageName, value: l.languageCode }));
}

/** Stores the chosen language at once. */
export function setLanguage(choice: NameValueEntity): void {
  Global.profile.languageEntity = language(choice.value ?? '', choice.name ?? '');
  Global.saveProfile();
}
