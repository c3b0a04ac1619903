/*
 * Exposes single profile settings as models that views can subscribe to. The models hold no copy:
 * getters read the global profile and changers edit it in place, then notify, which saves first
 * and redraws after.
 */
import { Global } from '../global';
import { ChangeNotifier, createModelContext } from './changeNotifier';

/** Profile-backed models save the profile before any view hears of the change. */
export class ProfileChangeNotifier extends ChangeNotifier {
  /**
   * If saving throws, the listeners are not told.
   */
  override notifyListeners(): void {
    Global.saveProfile();
    super.notifyListeners();
  }
}

export class SystemModel extends ProfileChangeNotifier {
  get autoFontSize(): boolean {
    return Global.profile.autoSysTextSize;
  }

  changeFonSizeMate(): void {
    Global.profile.autoSysTextSize = !Global.profile.autoSysTextSize;
    this.notifyListeners();
  }
}

export class PhoneModel extends ProfileChangeNotifier {
  get phoneNumber(): string | undefined {
    return Global.profile.userInfo?.phoneNumber;
  }

  updatePhoneNumber(phoneNumber: string | undefined): void {
    const user = Global.profile.userInfo;
    // Without a user there is nowhere to keep the number, so it is dropped, yet the save and
    // notification still happen.
    if (user) user.phoneNumber = phoneNumber;
    this.notifyListeners();
  }
}

export const SystemModelContext = createModelContext<SystemModel>('SystemModel');
export const PhoneModelContext = createModelContext<PhoneModel>('PhoneModel');
