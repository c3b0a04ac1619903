// What the applications tab loads when the AI icon is tapped: the module's entities, then its page.
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { aiEntityClasses } from './entities';
import { AIPage } from './AIPage';

registerEntityClasses(aiEntityClasses);

export default AIPage;
