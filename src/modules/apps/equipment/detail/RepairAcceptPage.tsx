/*
 * Collects stars, a result and a comment in local state and sends them together through
 * changeStatus with the finished status. Only the result is checked before sending, since the
 * score has a starting value and the comment may stay empty. Success pops the page with true so
 * the opener can tell it from backing out; a failure keeps the page and its input as they are.
 */
import { useState, type ReactElement } from 'react';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { useOneAtATime } from '../../../../utils/oneAtATime';
import { showToast } from '../../../../utils/toast';
import { ovDivider, selectItem, tqButton } from '../../../../widgets/useCommonWidget';
import { TqField, TqFieldType } from '../../../../widgets/common/TqField';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { TqStarRatingWidget } from '../../../../widgets/common/TqStarRatingWidget';
import { getScoreStr } from '../equipmentContans';
import { EquipmentBillStatus, type EquipmentBillType } from '../equipmentEnums';
import { TitleWidget } from '../widgets/TitleWidget';
import { changeStatus } from './changeStatus';
import './detail.css';

const t = (key: string) => emsL('emsWorkOrder', key);

export interface RepairAcceptPageProps {
  /** sent as "sPersonliableName"; "" when the order has none */
  personLiableName: string;
  billNo: string;
  billType: EquipmentBillType;
}

/** Records the acceptance of a finished order of any kind: stars, result and a comment. */
export function RepairAcceptPage({
  personLiableName,
  billNo,
  billType,
}: RepairAcceptPageProps): ReactElement {
  const navigator = useNavigator();
  // Must match the 5 given to the star widget below: a user who never touches the stars sends "5",
  // the number that was on screen.
  const [score, setScore] = useState(5);
  // shown translated, sent by its Chinese value
  const [results] = useState(() =>
    ['完成', '未完成'].map((v) => new NameValueEntity({ name: t(v), value: v })),
  );
  // Undefined means not chosen yet, and commit refuses to send in that state.
  const [result, setResult] = useState<NameValueEntity | undefined>(undefined);
  const [comment, setComment] = useState('');

  // The chosen value comes in as an argument already checked by commit, while score and comment
  // are read from the state of the drawing in which the tap happened.
  const [send] = useOneAtATime(async (value: string) => {
    const res = await changeStatus(billType, EquipmentBillStatus.finished, billNo, personLiableName, {
      sScore: String(score),
      sResult: value,
      sSuggestion: comment,
    });
    if (res.success) navigator.pop(true);
  });
  const commit = () => {
    if (!result) {
      showToast(t('请选择处理结果'));
      return;
    }
    // The entries in results all carry a value, so the fallback only satisfies the optional type.
    void send(result.value ?? '');
  };

  // The star widget is given a constant 5 and reports changes through onChanged instead of being
  // driven by score. A report of 0 is stored as 1, so the words below the stars and the score sent
  // never drop under 1.
  return (
    <TQScaffold
      title={t('验收评价')}
      data-testid="RepairAcceptPage"
      body={
        <div className="ems-detail-column">
          <div className="ems-detail-grow ems-detail-scroll">
            <section className="ems-card">
              <div className="ems-accept-stars">
                <TqStarRatingWidget
                  value={5}
                  starSize={32}
                  spacing={10}
                  editable
                  onChanged={(v) => setScore(Math.max(1, v))}
                />
                <div data-testid="ems-score-words">({getScoreStr(score)})</div>
              </div>
              <TitleWidget title={t('评价信息')} />
              <TqField
                type={TqFieldType.select}
                editable
                required
                title={t('处理结果')}
                hint={`请选择${t('处理结果')}`}
                value={result?.name}
                onTap={() => selectItem(results, setResult)}
              />
              {ovDivider()}
              <div className="ems-accept-label">{t('评价描述')}</div>
              <textarea
                className="ems-accept-input"
                rows={3}
                placeholder={t('请输入评价描述')}
                value={comment}
                onChange={(e) => setComment(e.target.value)}
              />
              {ovDivider()}
            </section>
          </div>
          <div className="ems-detail-bar">{tqButton(commit, t('提交'), { radius: 5 })}</div>
        </div>
      }
    />
  );
}
