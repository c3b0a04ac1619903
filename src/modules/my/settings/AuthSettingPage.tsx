/*
 * Draws a settings screen whose biometric, language and scan-mode choices are written straight
 * into the shared Global.profile and then stored with Global.saveProfile; the strips read them
 * back from that object, so the page holds no copy of its own. Local state is for the scan-mode
 * list and for what must be awaited: biometric support, the available kinds and the cache size,
 * which is measured again after a successful clearing. Text size goes through the system model
 * instead. The awaited reads check that the view is still mounted before they set state or open a
 * picker.
 */
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { Global } from '../../../global';
import { useModel } from '../../../provider/changeNotifier';
import { LanguageResourceModel, LanguageResourceModelContext } from '../../../provider/languageResourceModel';
import { useProfileChanges } from '../../../provider/profileStore';
import { SystemModelContext } from '../../../provider/systemModel';
import { BioMetricUtil, type BioType } from '../../../utils/bioMetricUtil';
import { doPrint } from '../../../utils/commonTools';
import { clearEmsResourceMap } from '../../../services/language/emsLanguage';
import { LanguageEntity } from '../../../entities/languageEntity';
import { L, LanguageRequest, useMyL } from '../../../services/language/languageRequest';
import { useViewContext } from '../../../navigation/viewContext';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { TQSwitch } from '../../../widgets/common/TQSwitch';
import { showConfirmDialog } from '../../../widgets/dialog/confirmDialog';
import { selectItem } from '../../../widgets/useCommonWidget';
import { Strip, type StripProps } from '../myParts';
import {
  bioCaption,
  bioSetting,
  bioSwitchOn,
  cacheSizeText,
  clearCache,
  getCurrentScanModeName,
  scanModes,
} from './settingsModel';

/**
 * The class name comes after the spread, so it wins over one passed in the props.
 */
function SettingStrip(props: StripProps): ReactElement {
  return (
    <div style={{ margin: '15px 15px 0' }}>
      <Strip {...props} className="tq-my-rounded" />
    </div>
  );
}

/**
 * The switch takes its value as text. It shows what the caller passes in and keeps nothing here,
 * so a change that is refused leaves it as it was.
 */
function OnOff({ on, onChanged }: { on: boolean; onChanged: (on: boolean) => void }): ReactElement {
  return <TQSwitch value={on ? 'true' : 'false'} enabled onChanged={onChanged} />;
}

/** The device-side preferences: biometric sign-in, text size, language, cache and scan mode. */
export function AuthSettingPage(): ReactElement {
  const t = useMyL();
  const context = useViewContext();
  const system = useModel(SystemModelContext);
  const languageModel = useContext(LanguageResourceModelContext) ?? LanguageResourceModel.current;
  // captions read once, when the page opens
  const [modes] = useState(() => scanModes((text) => L(languageModel?.myPage, text)));
  // Stays undefined until the device has answered, which _biometricLogin treats the same as
  // unsupported.
  const [supported, setSupported] = useState<boolean | undefined>(undefined);
  const [kinds, setKinds] = useState<BioType[]>([]);
  const [cacheText, setCacheText] = useState('');
  // every strip shows the profile, which each change saves
  useProfileChanges();
  // A ref rather than state, because a second tap must see the new value at once, without waiting
  // for a render.
  const authenticating = useRef(false);
  const profile = Global.profile;

  // Both answers are awaited before either is stored, so a failure of one call leaves support and
  // kinds both unset.
  const _checkBiometrics = async () => {
    const can = await BioMetricUtil.canBiometric();
    const available = await BioMetricUtil.getAvailableBiometrics();
    if (!context.mounted()) return;
    setSupported(can);
    setKinds(available);
  };

  const _calCacheSize = async () => {
    const text = await cacheSizeText();
    if (context.mounted()) setCacheText(text);
  };

  useEffect(() => {
    void _checkBiometrics();
    void _calCacheSize();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Switching on needs a successful authentication first, while switching off is saved without a
  // prompt. The whole setting is replaced and holds a single kind: with face on, switching
  // fingerprint on stores the fingerprint caption, and the face switch then reads as off.
  const _changeBiometricUse = async (on: boolean, kind: BioType) => {
    // While a prompt is open every further switch is dropped, including one that turns a kind off.
    if (authenticating.current) return;
    if (on) {
      authenticating.current = true;
      try {
        // A refused prompt leaves before the profile is touched; the finally block still runs on
        // this return, so the next attempt is not locked out.
        if (!(await BioMetricUtil.authenticate(context, true))) return;
      } finally {
        authenticating.current = false;
      }
    }
    profile.bioMetric = bioSetting(on, kind);
    Global.saveProfile();
  };

  const _cleanCache = async () => {
    try {
      await clearCache();
    } catch (error) {
      // the size shown stays what it was
      doPrint(error);
      return;
    }
    // Reached only after every folder has been handled without an error, so the figure is measured
    // afresh from the folders.
    void _calCacheSize();
  };

  const _selectScanMode = () => {
    if (!context.mounted()) return;
    selectItem(modes, (item) => {
      // An entry without a code keeps the present mode. Picking the second entry offered stores 3,
      // since the codes do not follow the order of the list.
      profile.scanMode = item.code ?? profile.scanMode;
      Global.saveProfile();
    });
  };

  // The list is requested anew on each tap, and the picker opens only if the page is still there
  // when it arrives.
  const _selectLanguage = async () => {
    const languages = await LanguageRequest.getLanguageList();
    if (!context.mounted()) return;
    // The picker works on name and value pairs, so the code travels as the value and is put back
    // into a LanguageEntity once an entry is chosen.
    const items = languages.map((l) => new NameValueEntity({ name: l.languageName, value: l.languageCode }));
    selectItem(items, (item) => {
      const language = new LanguageEntity();
      language.languageCode = item.value;
      language.languageName = item.name;
      profile.languageEntity = language;
      Global.saveProfile();
      // The new language is already in the profile and saved when the EMS texts are dropped and
      // the base texts requested. That request is not awaited.
      clearEmsResourceMap();
      void LanguageRequest.loadBaseLanguageResource({
        model: languageModel,
        // Passed as a function so that the loader can ask at the moment it needs to know, not when
        // the request started.
        isMounted: () => context.mounted(),
      });
    });
  };

  // Gives either one explanatory strip or one strip per available kind. Support is tested before
  // the kinds, so an unsupported device is never told to enrol something.
  const _biometricLogin = (): ReactElement[] => {
    // Returns an array of one, matching the list of strips in the other case; the key is there
    // because React renders it as a list.
    const tip = (text: string) => [
      <SettingStrip
        key="tip"
        data-testid="setting-biometric-tip"
        caption={t('登录管理')}
        value={<span style={{ fontSize: 14 }}>{t(text)}</span>}
      />,
    ];
    if (supported !== true) return tip('该设备不支持生物识别');
    if (kinds.length === 0) return tip('未录入生物识别,请在系统中设置');
    // The kind serves as the React key, so the same kind must not occur twice in the list.
    return kinds.map((kind) => (
      <SettingStrip
        key={kind}
        data-testid={`setting-biometric-${kind}`}
        caption={t(bioCaption(kind))}
        value={
          <span style={{ display: 'inline-flex', justifyContent: 'flex-end', width: '100%' }}>
            <OnOff on={bioSwitchOn(profile, kind)} onChanged={(on) => void _changeBiometricUse(on, kind)} />
          </span>
        }
      />
    ));
  };

  return (
    <TQScaffold
      data-testid="page-AuthSettingPage"
      title={t('系统设置')}
      body={
        <div className="tq-my-scroll">
          {_biometricLogin()}
          <SettingStrip
            data-testid="setting-text-size"
            caption={t('匹配系统字体大小')}
            value={
              <span style={{ display: 'inline-flex', justifyContent: 'flex-end', width: '100%' }}>
                <OnOff on={system.autoFontSize} onChanged={() => system.changeFonSizeMate()} />
              </span>
            }
          />
          {profile.apiConfig?.useLocalization === true && (
            <SettingStrip
              data-testid="setting-language"
              caption={t('语言选择')}
              value={profile.languageEntity?.languageName}
              arrow
              onTap={() => void _selectLanguage()}
            />
          )}
          <SettingStrip
            data-testid="setting-cache"
            caption={t('清理缓存')}
            value={cacheText}
            onTap={() =>
              showConfirmDialog({
                title: t('提示'),
                content: t('确认清理缓存？'),
                confirmText: t('确定'),
                onConfirm: () => void _cleanCache(),
              })
            }
          />
          <SettingStrip
            data-testid="setting-scan-mode"
            caption={t('扫描模式')}
            value={getCurrentScanModeName(modes, profile.scanMode)}
            arrow
            onTap={_selectScanMode}
          />
        </div>
      }
    />
  );
}
