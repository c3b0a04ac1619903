import type { Area } from '../../area';
import english from './english.json' with { type: 'json' };
import { registerLanguage } from './language';

export const languageArea = {
  name: 'language',
  routes: registerLanguage,
  // the texts of the sign-in, home, message and my pages; other areas bring those of their own pages
  englishTexts: english,
} satisfies Area;
