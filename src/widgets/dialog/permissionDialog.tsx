import { useState, type ReactElement } from 'react';
import { AppTextStyles } from '../../appTheme';
import { isNotEmpty } from '../../utils/commonTools';
import {
  permissionSeam,
  promptSettings,
  setPermissionSeam,
  type PermissionDialogRequest,
} from '../../utils/permissionSeam';
import { CardText, MessageCard } from './common/cardParts';
import { openOverlay, type OverlayControl } from './dialogHost';

export interface PermissionDialogProps extends PermissionDialogRequest {
  /** true when granted, false when refused, undefined when closed by "取消" */
  onResult: (granted: boolean | undefined) => void;
}

/** Explains a permission before the system asks for it; "确定" asks. */
export function PermissionDialog({
  visible,
  close,
  permission,
  name,
  reason,
  onResult,
}: PermissionDialogProps & OverlayControl): ReactElement {
  const [asking, setAsking] = useState(false);
  const cancel = () => {
    close();
    onResult(undefined);
  };
  const confirm = async () => {
    if (asking) return;
    setAsking(true);
    const state = await permissionSeam().request(permission);
    close();
    onResult(state === 'granted');
    // the settings prompt stays after this dialog has gone
    if (state === 'denied' || state === 'permanentlyDenied') promptSettings(name, reason);
  };
  return (
    <MessageCard
      visible={visible}
      close={close}
      title="权限使用说明"
      buttons={[
        { label: '取消', style: AppTextStyles.textCaption, onPress: cancel },
        { label: '确定', style: AppTextStyles.textTheme, onPress: () => void confirm() },
      ]}
    >
      <CardText text={`需要申请${name}权限`} />
      {isNotEmpty(reason) && <CardText text={reason} />}
    </MessageCard>
  );
}

/** Opens the explanation; settles with its answer (undefined when closed without one). */
export function showPermissionDialog(request: PermissionDialogRequest): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (granted: boolean | undefined) => {
      answered = true;
      resolve(granted);
    };
    const handle = openOverlay((control) => <PermissionDialog {...request} {...control} onResult={answer} />);
    // closed by the back button or with its page: no answer
    void handle.closed.then(() => {
      if (!answered) resolve(undefined);
    });
  });
}

/** Hands the permission flow of commonTools these dialogs in place of its stand-ins. Call once at start. */
export function registerPermissionDialogs(): void {
  setPermissionSeam({ showPermissionDialog });
}
