import { SwipeAction } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import type { ReactElement, ReactNode } from 'react';
import { showConfirmDialog } from '../dialog/confirmDialog';
import './deleteSwipeItem.css';

/**
 * A list card that, when it may be deleted, slides open to a "删除" action; the action asks
 * "确认删除？" before `onDelete` runs. `className` and `actionClassName` let a list style and find its own.
 */
export function DeleteSwipeItem({
  className,
  actionClassName,
  testId,
  deletable,
  onDelete,
  children,
}: {
  className: string;
  /** the action's own class, beside the shared one */
  actionClassName: string;
  testId: string;
  deletable: boolean;
  onDelete: () => void;
  children: ReactNode;
}): ReactElement {
  const askDelete = () =>
    showConfirmDialog({
      title: '提示',
      content: '确认删除？',
      onConfirm: onDelete,
    });
  return (
    <div
      role="listitem"
      className={`tq-delete-swipe ${className}`}
      data-testid={testId}
      data-deletable={deletable}
    >
      <SwipeAction
        closeOnAction
        rightActions={
          deletable
            ? [
                {
                  key: 'delete',
                  color: 'danger',
                  text: (
                    <span className={`tq-delete-swipe-action ${actionClassName}`}>
                      <DeleteOutline fontSize={22} />
                      <span>删除</span>
                    </span>
                  ),
                  onClick: askDelete,
                },
              ]
            : []
        }
      >
        {children}
      </SwipeAction>
    </div>
  );
}
