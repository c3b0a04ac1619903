import { useEffect } from 'react';
import { Global } from '../../global';
import { Api } from '../../http/api/api';
import { StringUtil } from '../../utils/stringUtil';
import { showProtocolDialog } from '../../widgets/dialog/protocolDialog';

export interface PrefilledFields {
  userName: string;
  password: string;
}

/**
 * What both sign-in pages do as they open: consent is asked again on every visit (in memory), a
 * configured server ends the first run, and the user name is pre-filled. The password comes back only
 * while it is still in memory from this run; it is never stored.
 */
export function openLoginPage(): PrefilledFields {
  const profile = Global.profile;
  profile.protocolAgreed = false;
  if (Api.getCurrentServerConfig()) profile.firstEnterApp = false;
  if (profile.login && profile.userInfo) {
    return { userName: profile.userInfo.userNo ?? '', password: profile.userInfo.password ?? '' };
  }
  if (StringUtil.isNotEmpty(profile.lastLoginUserNo))
    return { userName: profile.lastLoginUserNo, password: '' };
  return { userName: '', password: '' };
}

/** The consent dialog shows by itself once, 500 ms after the first sign-in page of a new device opens. */
export const FIRST_RUN_CONSENT_MS = 500;

/** Schedules the first-run consent; the page redraws through its subscription to the profile. */
export function useFirstRunConsent(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      const profile = Global.profile;
      if (profile.firstEnterApp) {
        profile.firstEnterApp = false;
        showProtocolDialog({});
      }
      Global.profileChanged();
    }, FIRST_RUN_CONSENT_MS);
    return () => clearTimeout(timer);
  }, []);
}
