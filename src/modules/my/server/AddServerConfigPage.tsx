/*
 * Edits one server address and stores it in the profile's server list. Tapping the service row
 * tests the typed address, remembers which form answered, and offers the services fetched in that
 * form. Any edit of host or port clears the chosen service, and saving requires one, so a changed
 * address has to go through the test again. Saving builds an entry from the trimmed texts, the
 * service and the remembered form, then closes the page.
 */
import { DownOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactElement } from 'react';
import { argbColor } from '../../../appTheme';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import type { ServerConfigEntity } from '../../../entities/serverConfigEntity';
import { Global } from '../../../global';
import { LanguageRequest, useLoginL } from '../../../services/language/languageRequest';
import { useViewContext } from '../../../navigation/viewContext';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { bottomButton, ovDivider, selectItem } from '../../../widgets/useCommonWidget';
import { ServerConfigRequest } from '../../../services/serverConfigRequest';
import { newServerEntry, saveEditedServer } from '../../../services/serverList';
import { showLoginToast } from '../../../utils/loginToast';
import './server.css';

export interface AddServerConfigPageProps {
  /** the entry to edit; absent for a new one */
  entry?: ServerConfigEntity;
  /** its position in the profile's server list; -1 for a new entry */
  position?: number;
}

/** The trimmed host and port, or undefined after the toast of the first one missing. */
function requiredAddress(host: string, port: string): { host: string; port: string } | undefined {
  const h = host.trim();
  const p = port.trim();
  // The host is looked at first, so with both missing only its toast appears.
  if (h.length === 0) showLoginToast('请填写服务器地址');
  else if (p.length === 0) showLoginToast('请填写服务器端口');
  else return { host: h, port: p };
  return undefined;
}

const ICON_GREY = argbColor(0xffb3b3b3);

/**
 * Adds a server or edits one. The service is chosen from the list the server itself offers, after a
 * test of which address form it answers; the entry is stored in the form it was tested with (an edited
 * entry keeps its own until a new test).
 */
export function AddServerConfigPage({ entry, position = -1 }: AddServerConfigPageProps): ReactElement {
  const t = useLoginL();
  const view = useViewContext();
  const [host, setHost] = useState(entry?.serverIp ?? '');
  const [port, setPort] = useState(entry?.serverPort ?? '');
  // Name and value are the same text, as the wheel's choices are built too. A new entry starts
  // undefined, which blocks saving.
  const [service, setService] = useState<NameValueEntity | undefined>(() =>
    entry?.serverName === undefined
      ? undefined
      : new NameValueEntity({ name: entry.serverName, value: entry.serverName }),
  );
  // Nothing drawn depends on this flag, so a ref is enough. It starts from the entry's own form,
  // or true without one; for a new server a test overwrites that before a service can be chosen.
  const subFix = useRef(entry?.subFix ?? true);
  const testing = useRef(false);

  // Keeps the rule that a chosen service belongs to the address on screen: a service picked for
  // port 1 must not be saved with port 2.
  const changeHost = (text: string) => {
    setHost(text);
    setService(undefined);
  };
  const changePort = (text: string) => {
    setPort(text);
    setService(undefined);
  };

  // Relies on subFix.current already holding the tested form.
  const getServerNameList = async (h: string, p: string) => {
    const names = await ServerConfigRequest.getServiceList(h, p, subFix.current);
    // The request takes time, so the page may be gone by now; the wheel must not open over another
    // one.
    if (!names || !view.mounted()) return;
    selectItem(
      names.map((name) => new NameValueEntity({ name, value: name })),
      (choice) => setService(choice),
    );
  };

  const test = async () => {
    const address = requiredAddress(host, port);
    if (!address) return;
    // one test at a time: the row ignores taps until it has answered
    if (testing.current) return;
    // Set after the address check, so a missing host or port cannot leave the row locked.
    testing.current = true;
    try {
      const flag = await ServerConfigRequest.testServerSubFix(address.host, address.port);
      // Compared with undefined because false is a valid answer; a plain falsy check would drop
      // servers that answer without subFix.
      if (flag === undefined) return;
      subFix.current = flag;
      await getServerNameList(address.host, address.port);
    } finally {
      // Runs after the early return and after a failure too, so the row accepts taps again.
      testing.current = false;
    }
  };

  const doSave = () => {
    const address = requiredAddress(host, port);
    if (!address) return;
    if (!service) {
      showLoginToast('请选择服务名');
      return;
    }
    const built = newServerEntry(address.host, address.port, service.name ?? '', subFix.current);
    const profile = Global.profile;
    // Without a stored list this is a new array, which is why it is assigned back to the profile
    // below.
    const list = profile.serverConfigList ?? [];
    // Any other result, such as an unchanged or duplicate entry, skips the write but still closes
    // the page.
    if (saveEditedServer(list, built, position) === 'saved') {
      profile.serverConfigList = list;
      Global.saveProfile();
    }
    // Not awaited, so the page closes at once; it runs whether or not something was saved.
    void LanguageRequest.verifyInitLanguageResource({ isMounted: () => view.mounted() });
    view.navigator.pop();
  };

  return (
    <TQScaffold
      data-testid="page-AddServerConfigPage"
      title={t(entry ? '修改服务器地址' : '添加服务器地址')}
      body={
        <div className="tq-server-card">
          <input
            className="tq-server-input"
            value={host}
            placeholder={t('服务器地址(必填)')}
            aria-label={t('服务器地址(必填)')}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => changeHost(e.target.value)}
          />
          {ovDivider({ indent: 15, endInent: 15 })}
          <input
            className="tq-server-input"
            value={port}
            placeholder={t('端口(必填)')}
            aria-label={t('端口(必填)')}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => changePort(e.target.value)}
          />
          {ovDivider({ indent: 15, endInent: 15 })}
          <button
            type="button"
            className="tq-server-service"
            data-testid="server-service"
            onClick={() => void test()}
          >
            <span className={service ? 'tq-server-service-name' : 'tq-server-service-hint'}>
              {service ? service.name : t('服务名')}
            </span>
            <DownOutline fontSize={20} color={ICON_GREY} />
          </button>
        </div>
      }
      bottomNavigationBar={bottomButton(t('保存'), doSave)}
    />
  );
}
