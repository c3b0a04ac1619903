import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { messageEntityClasses } from './entities';

// The shell loads the message tab through here, so the converter knows the module's records first.
registerEntityClasses(messageEntityClasses);

export { MessageTab } from './MessageTab';
