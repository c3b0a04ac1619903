/*
 * Renders three texts through the lookup function and, on a button press, loads the language
 * resource. The state text moves from empty to loading to loaded.
 */
import { useState, type ReactElement } from 'react';
import { LanguageRequest, useLoginL } from '../../services/language/languageRequest';
import { TQScaffold } from '../../widgets/common/TQScaffold';

/** Sign-in texts through the translation lookup, before and after loading them from the server. */
export default function LanguageBench(): ReactElement {
  const t = useLoginL();
  const [state, setState] = useState('');
  return (
    <TQScaffold
      title={t('欢迎登录')}
      body={
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10, fontSize: 15 }}>
          <span data-testid="text-login">{t('登录')}</span>
          <span data-testid="text-policy">{t('隐私政策')}</span>
          <button
            type="button"
            style={{ height: 40, fontSize: 15 }}
            onClick={() => {
              setState('loading');
              // Setting the state after the load also renders the page again, so the t calls run
              // once more and can pick up what was loaded.
              void LanguageRequest.loadGlobalLanguageResource().then(() => setState('loaded'));
            }}
          >
            加载翻译
          </button>
          <span data-testid="bench-state">{state}</span>
        </div>
      }
    />
  );
}
