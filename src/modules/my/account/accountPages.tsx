/*
 * Shows the bound phone number and leads through a form to a result page, with pageType selecting
 * texts, request and editable fields along the way. Each step replaces the page before it, so the
 * flow takes up one place on the navigator and finishing it leads back to where it started. The
 * form passes an accepted number to the phone model before it opens the result page, which reads
 * the number back from the global profile. A refused request leaves the form as it was.
 */
import { useContext, useRef, useState, type ReactElement } from 'react';
import { Global } from '../../../global';
import { useNavigator } from '../../../navigation';
import { PhoneModelContext } from '../../../provider/systemModel';
import { isPad } from '../../../utils/autoSize/autoSizeUtil';
import { isEmpty, screenWidth, showToast } from '../../../utils/commonTools';
import { useMyL } from '../../../services/language/languageRequest';
import { useViewContext } from '../../../navigation/viewContext';
import { useClosePage } from '../../../navigation/useClosePage';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { showConfirmDialog } from '../../../widgets/dialog/confirmDialog';
import { SmsBtn } from '../../../widgets/common/SmsBtn';
import { BottomButtons } from '../myParts';
import { TipSuccessPicture } from '../myPictures';
import { AccountRequest } from './accountRequest';

/** 0 bind a number, 1 remove the bound number, 2 change it. */
export type AccountPageType = 0 | 1 | 2;

/**
 * Record over the union makes the compiler demand a title for each page type, so a fourth type
 * cannot be added without one.
 */
const TITLES: Record<AccountPageType, string> = { 0: '绑定手机号', 1: '解绑手机号', 2: '更换手机号' };
const RESULTS: Record<AccountPageType, string> = { 0: '绑定成功', 1: '解绑成功', 2: '更换成功' };

/**
 * Reads the global profile at each call and gives an empty string when there is no user or no
 * number, so callers can render it directly.
 */
function boundNumber(): string {
  return Global.profile.userInfo?.phoneNumber ?? '';
}

/** The bound number, leading to its change or its removal. */
export function AccountSafePage(): ReactElement {
  const t = useMyL();
  const navigator = useNavigator();
  // Replaces rather than pushes: otherwise finishing the flow would return to this page instead of
  // the one below it.
  const change = () => void navigator.pushReplacement(<AccountModifyPage pageType={2} />);
  // Only removal asks first, because it takes away a way to log in. On a tablet the dialog gets a
  // third of the screen width as margin, for example 400 on a width of 1200.
  const unBind = () =>
    showConfirmDialog({
      title: t('确定解绑手机号'),
      content: t('解绑后您将无法使用手机号码登录?'),
      margin: isPad ? screenWidth() / 3 : undefined,
      onConfirm: () => void navigator.pushReplacement(<AccountModifyPage pageType={1} />),
    });
  return (
    <TQScaffold
      data-testid="page-AccountSafePage"
      title={t('账号与安全')}
      body={
        <div className="tq-my-body">
          <div className="tq-my-scroll" style={{ padding: '30px 30px 0' }}>
            <div className="tq-my-heading">{t('当前手机号(可用于登录)')}</div>
            <div className="tq-my-pill" style={{ marginTop: 20 }} data-testid="bound-phone">
              {boundNumber()}
            </div>
          </div>
          <BottomButtons
            buttons={[
              { label: t('更换手机号'), onPress: change },
              { label: t('解绑手机号'), onPress: unBind, style: { bgColor: '#f44336' } },
            ]}
          />
        </div>
      }
    />
  );
}

/**
 * Shared by the form and the result page; the form hands its own type on unchanged, so title and
 * result belong to the same operation.
 */
export interface AccountPageProps {
  pageType: AccountPageType;
}

/** Takes a phone number and its SMS code and binds, changes or removes the number. */
export function AccountModifyPage({ pageType }: AccountPageProps): ReactElement {
  const t = useMyL();
  const context = useViewContext();
  const phoneModel = useContext(PhoneModelContext);
  // For removal the field starts with the bound number and stays locked, so that number is the one
  // sent; the other types start empty.
  const [phone, setPhone] = useState(() => (pageType === 1 ? boundNumber() : ''));
  const [code, setCode] = useState('');
  // the SMS button reads the number at the moment it asks for a code
  const phoneRef = useRef(phone);
  const [busy, setBusy] = useState(false);

  // Both copies must change together: the state redraws the input and is what submit sends, while
  // the ref is what the SMS button reads. Updating only one could ask for a code for a different
  // number.
  const changePhone = (text: string) => {
    phoneRef.current = text;
    setPhone(text);
  };

  // Type 1 goes to the removal request; types 0 and 2 both go to the binding request, so a change
  // is simply a new binding.
  const send = async (unbind: boolean) => {
    setBusy(true);
    const res = unbind
      ? await AccountRequest.unBindPhoneNumber(phone, code)
      : await AccountRequest.bindPhoneNumber(phone, code);
    // The page may have been closed while the request ran, so its state and navigator are left
    // alone from here on.
    if (!context.mounted()) return;
    // Released before the result is looked at, so after a refusal the button works again and the
    // typed values can be corrected.
    setBusy(false);
    if (!res.success) return;
    // Has to come before the result page opens, since that page shows the bound number as the next
    // login. Removal passes undefined, which clears it.
    phoneModel?.updatePhoneNumber(unbind ? undefined : phone);
    void context.navigator.pushReplacement(<AccountTipPage pageType={pageType} />);
  };

  const submit = () => {
    // Backs up the disabled button, so a second press during a request sends nothing.
    if (busy) return;
    // Checked in field order with one toast per press: with both fields empty, only the phone
    // number is asked for.
    if (isEmpty(phone)) showToast('请输入手机号', { resourceOwner: 'MyPage' });
    else if (isEmpty(code)) showToast('请输入验证码', { resourceOwner: 'MyPage' });
    else void send(pageType === 1);
  };

  const editable = pageType !== 1;
  return (
    <TQScaffold
      data-testid="page-AccountModifyPage"
      title={t(TITLES[pageType])}
      body={
        <div className="tq-my-body">
          <div className="tq-my-scroll" style={{ padding: '30px 30px 0' }}>
            <div className={`tq-my-field ${editable ? '' : 'tq-my-field-off'}`}>
              <input
                value={phone}
                disabled={!editable}
                placeholder={t('请输入手机号')}
                aria-label={t('请输入手机号')}
                inputMode="tel"
                autoComplete="tel"
                onChange={(e) => changePhone(e.target.value)}
              />
            </div>
            <div className="tq-my-field" style={{ marginTop: 20 }}>
              <input
                value={code}
                maxLength={6}
                placeholder={t('请输入验证码')}
                aria-label={t('请输入验证码')}
                autoComplete="one-time-code"
                onChange={(e) => setCode(e.target.value)}
              />
              <SmsBtn smsPhoneController={phoneRef} bindMode onConsent={() => {}} />
            </div>
          </div>
          <BottomButtons buttons={[{ label: t('确定'), onPress: submit, disabled: busy }]} />
        </div>
      }
    />
  );
}

/** The outcome of an account change; "完成" returns to where the flow began. */
export function AccountTipPage({ pageType }: AccountPageProps): ReactElement {
  const t = useMyL();
  // in a tablet pane this page is the only one: the pane goes back to its empty state
  const close = useClosePage();
  const done = () => close();
  // The line about the next login is left out for type 1, as no number remains to log in with.
  return (
    <TQScaffold
      data-testid="page-AccountTipPage"
      title={t('账号与安全')}
      body={
        <div className="tq-my-body">
          <div className="tq-my-scroll tq-my-center" style={{ paddingTop: 60 }}>
            <TipSuccessPicture />
            <div className="tq-my-heading" style={{ marginTop: 20 }}>
              {t(RESULTS[pageType])}
            </div>
            {pageType !== 1 && (
              <div style={{ marginTop: 10, fontSize: 14, color: '#727a8d' }} data-testid="account-next">
                {`${t('下次请使用')} ${boundNumber()} ${t('登录')}`}
              </div>
            )}
          </div>
          <BottomButtons buttons={[{ label: t('完成'), onPress: done }]} />
        </div>
      }
    />
  );
}
