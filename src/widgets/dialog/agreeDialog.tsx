/*
 * Shows a consent dialog for the privacy policy as an overlay and reports the answer through one
 * of two callbacks. showAgreeDialog joins the caller's callbacks with the visible flag and close
 * function from the overlay host and renders AgreeDialog with them. The link in the text pushes
 * the policy page on the root navigator and leaves the dialog unanswered, so the user still has to
 * press a button afterwards.
 */
import type { ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { Config } from '../../config';
import { navigatorKey } from '../../navigation';
import { isPad } from '../../utils/autoSize/autoSizeUtil';
import { useLoginL } from '../../services/language/languageRequest';
import { OvDivider } from '../common/OvDivider';
import { TqButton } from '../common/TqButton';
import { TQWebPage } from '../common/TQWebPage';
import { DialogCard, designWidth, openOverlay, type OverlayControl, type OverlayHandle } from './dialogHost';

/**
 * The two buttons call one of these each, after asking the dialog to close; opening the policy
 * page calls neither.
 */
export interface AgreeDialogOptions {
  onDisagree: () => void;
  onAgree: () => void;
}

/** The maker's privacy policy page. */
export function privacyPolicyUrl(): string {
  // The host is read from Config on each call, so the address follows its current value.
  return `http://${Config.webConsoleHost}/Home/PrivacyPolicy`;
}

export function openPrivacyPolicy(): Promise<unknown> {
  return navigatorKey.currentState.push(<TQWebPage title="隐私政策" url={privacyPolicyUrl()} />);
}

/**
 * pre-wrap keeps the leading spaces in the paragraph strings, which make the first-line indent;
 * normal white space handling would drop them.
 */
const PARAGRAPH = { ...AppTextStyles.textCaption, padding: '0 20px', whiteSpace: 'pre-wrap' as const };

/** Asks for consent to the privacy policy; it stays open under the policy page the link opens. */
export function AgreeDialog({
  visible,
  close,
  onDisagree,
  onAgree,
}: AgreeDialogOptions & OverlayControl): ReactElement {
  // Covers the title and the two button labels. The paragraphs and the aria-label are fixed
  // Chinese text and do not pass through it.
  const t = useLoginL();
  // The card's margin is a share of this width: a third on a tablet, otherwise 12 percent, so a
  // width of 375 gives 45.
  const w = designWidth();
  return (
    <DialogCard
      visible={visible}
      margin={isPad ? w / 3 : w * 0.12}
      height={260}
      radius={6}
      aria-label="隐私政策"
    >
      <div className="tq-dialog-column">
        <div style={{ height: 10, flex: 'none' }} />
        <div className="tq-dialog-title" style={{ flex: 'none' }}>
          {t('隐私政策')}
        </div>
        <div style={{ height: 10, flex: 'none' }} />
        <OvDivider />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div style={{ margin: 'auto 0' }}>
            <div style={{ height: 10 }} />
            <div style={PARAGRAPH}>{'      请你务必审慎阅读，充分理解Drenlo"隐私政策"各条款'}</div>
            <div style={{ height: 20 }} />
            <div style={PARAGRAPH}>
              {'      你可阅读Drenlo'}
              <span
                role="link"
                tabIndex={0}
                style={{ ...AppTextStyles.textTheme, cursor: 'pointer' }}
                onClick={() => void openPrivacyPolicy()}
              >
                《隐私政策》
              </span>
              {'了解详细信息，如你同意，请点击"同意"开始接受我们的服务'}
            </div>
            <div style={{ height: 10 }} />
          </div>
        </div>
        <OvDivider />
        <div style={{ height: 10, flex: 'none' }} />
        <div style={{ display: 'flex', gap: 20, padding: '0 10px', height: 40, flex: 'none' }}>
          <div style={{ flex: 1 }}>
            <TqButton
              onPress={() => {
                // Closing comes before the callback, so a callback that navigates or opens another
                // dialog starts with this one already told to close.
                close();
                onDisagree();
              }}
              label={t('不同意')}
              bgColor="#f2f2f2"
              textStyle={AppTextStyles.textTheme}
            />
          </div>
          <div style={{ flex: 1 }}>
            <TqButton
              onPress={() => {
                // Same order as for the refusal; the callback does not wait for the dialog to
                // finish closing.
                close();
                onAgree();
              }}
              label={t('同意')}
              bgColor={AppTheme.colorTheme}
              textStyle={AppTextStyles.textWhite}
            />
          </div>
        </div>
        <div style={{ height: 15, flex: 'none' }} />
      </div>
    </DialogCard>
  );
}

/** Neither a tap outside nor the back button closes it: the user has to answer. */
export function showAgreeDialog(options: AgreeDialogOptions): OverlayHandle {
  // control is spread last, so visible and close are the host's even if the options object carried
  // fields of those names.
  return openOverlay((control) => <AgreeDialog {...options} {...control} />, { back: 'ignore' });
}
