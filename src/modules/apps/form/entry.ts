// What the launcher loads when a form application opens: the module's entities, then its first page.
import { createElement, type ReactElement } from 'react';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import type { ModulePageProps } from '../../../utils/launcherModules';
import { formEntityClasses } from './entities';
import { FormListPage } from './pages/FormListPage';
import { showFormSearchPop } from './widgets/FormQueryParamPop';

// the form's document converts only once this module has loaded
registerEntityClasses(formEntityClasses);

/** The form list of a menu entry: its name is the title, its id the form's id. */
export default function FormEntryPage({ app }: ModulePageProps): ReactElement {
  return createElement(FormListPage, {
    title: app.name ?? '',
    formId: app.id ?? '',
    openSearch: showFormSearchPop,
  });
}
