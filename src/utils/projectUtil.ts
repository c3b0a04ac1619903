import { Global } from '../global';
import { isEmpty } from './commonTools';

export class ProjectUtil {
  /** The branded customer edition: the profile's appName is CORVANE in any letter case. */
  static isCorvane(): boolean {
    const name = Global.profile.appName;
    if (isEmpty(name)) return false;
    return name.toUpperCase() === 'CORVANE';
  }
}
