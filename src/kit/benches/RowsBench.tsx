/*
 * Lays out the row widgets in titled sections, with sample values that cover editable, read-only,
 * empty and "null" cases. Most callbacks turn what the widget reports into a short text, and the
 * line at the top shows the latest one. Rows whose value is kept here also write it back to state,
 * which feeds it to the widget again. The swipe rows are tied together through a map of their
 * handles, so that opening one can close the others.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppTheme } from '../../appTheme';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { TQSwitch } from '../../widgets/common/TQSwitch';
import { TqDashedLine } from '../../widgets/common/TqDashedLine';
import { TqField, TqFieldType } from '../../widgets/common/TqField';
import { TqInfoView, TqInfoViewAutoLine } from '../../widgets/common/TqInfoView';
import { TqKeyValue } from '../../widgets/common/TqKeyValue';
import { TqRadioChoiceView } from '../../widgets/common/TqRadioChoiceView';
import { TqShoppingCartView } from '../../widgets/common/TqShoppingCartView';
import { TqSideSlipItem, type TqSideSlipItemState } from '../../widgets/common/TqSideSlipItem';
import { TqStarRatingWidget } from '../../widgets/common/TqStarRatingWidget';

/**
 * Puts a small title above a white box; the side padding belongs to the box, so the rows inside
 * need none of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section style={{ marginTop: 10 }}>
      <div style={{ padding: '6px 15px', fontSize: 12, color: AppTheme.colorTextContent }}>{title}</div>
      <div style={{ background: AppTheme.colorWhite, padding: '0 15px' }}>{children}</div>
    </section>
  );
}

/** Every row of the field, info, choice, rating, stepper and swipe kits, with the last report shown. */
export default function RowsBench(): ReactElement {
  // Holds one message at a time: a new report replaces the last, and the same message twice in a
  // row changes nothing on screen.
  const [echo, setEcho] = useState('');
  const [name, setName] = useState('');
  // Kept as text although the field is of type int, since the field takes and reports strings;
  // typing 12 stores "12" and echoes count:12.
  const [count, setCount] = useState('3');
  // Shared by the checkbox row and the switch further down, so a change in either one is passed to
  // both on the next render.
  const [check, setCheck] = useState('否');
  // Each text is the React key, the key in the handle map and the value matched on deletion, so
  // the entries must differ from one another.
  const [materials, setMaterials] = useState(['轴承 6204', '密封圈 A-12', '润滑脂 2kg']);
  // Handles of the swipe rows by material text. A ref fits here because the handles are used only
  // inside callbacks, and storing one must not cause a render. A value can be null, hence the
  // optional calls below.
  const rows = useRef(new Map<string, TqSideSlipItemState | null>());
  const report = (what: string) => setEcho(what);

  return (
    <TQScaffold
      title="行组件"
      implyLeading={false}
      data-testid="rows-bench"
      body={
        <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 40 }}>
          <div
            data-testid="rows-echo"
            style={{ padding: '6px 15px', color: AppTheme.colorTheme, minHeight: 20 }}
          >
            {echo}
          </div>
          <Section title="TqField">
            <TqField
              editable
              title="设备名称"
              value={name}
              required
              type={TqFieldType.string}
              onChanged={(t) => {
                // The field gets its value from this state, so the new text must be stored here as
                // well as echoed.
                setName(t);
                report(`name:${t}`);
              }}
            />
            <TqField
              editable
              title="数量"
              value={count}
              required={false}
              type={TqFieldType.int}
              onChanged={(t) => {
                setCount(t);
                report(`count:${t}`);
              }}
            />
            <TqField
              editable
              title="故障类型"
              value="null"
              required
              type={TqFieldType.select}
              onTap={() => report('tap:select')}
            />
            <TqField
              editable={false}
              title="设备编号"
              value="EQ-0001"
              required={false}
              type={TqFieldType.select}
              onTap={() => report('tap:readonly')}
            />
            <TqField
              editable
              title="报修时间"
              hint="不显示"
              required={false}
              type={TqFieldType.date}
              onTap={() => report('tap:date')}
            />
            <TqField
              editable={false}
              title="维修人员"
              value="张三"
              required={false}
              type={TqFieldType.jump}
              onJump={() => report('jump')}
            />
            <TqField editable title="状态" value="待派工" required={false} type={TqFieldType.txt} />
            <TqField
              editable
              title="停机"
              value={check}
              required={false}
              type={TqFieldType.checkbox}
              onChanged={(t) => {
                // The text is stored exactly as the field reports it, and the switch below
                // receives the same text.
                setCheck(t);
                report(`check:${t}`);
              }}
            />
          </Section>
          <Section title="TqInfoView / TqKeyValue / TqDashedLine / TQSwitch">
            <TqInfoView label="设备名称" value="数控车床 CK6140（二号车间）" />
            <TqInfoView label="备注" value="null" />
            <TqInfoViewAutoLine
              label="故障描述"
              value="主轴异响，运行约十分钟后温度升高，需要检查轴承和润滑情况。"
              required
              onTap={() => report('tap:autoline')}
            />
            <TqInfoViewAutoLine label="处理意见" value="" placeholder="请填写处理意见" required={false} />
            <div style={{ display: 'flex', padding: '8px 0' }}>
              <div style={{ width: 12, height: 60, marginRight: 8 }}>
                <TqDashedLine dashHeight={5} count={6} />
              </div>
              <div style={{ flex: 1 }}>
                <TqKeyValue keyText="工单号" valueText="WX-20260301-0007" />
                <TqKeyValue keyText="报修部门" valueText="设备动力部" keyWidth={88} />
              </div>
            </div>
            <TQSwitch
              value={check}
              enabled
              onChanged={(on) => {
                // The shared state holds a string, so what the switch reports is converted before
                // it is stored.
                setCheck(String(on));
                report(`switch:${on}`);
              }}
            />
          </Section>
          <Section title="TqRadioChoiceView / TqStarRatingWidget">
            <TqRadioChoiceView
              title="是否紧急"
              firstText="是"
              secondText="否"
              initialValue={false}
              onChanged={(v) => report(`radio:${v}`)}
            />
            <div style={{ padding: '8px 0' }} data-testid="stars-editable">
              <TqStarRatingWidget
                value={5}
                starSize={30}
                spacing={20}
                editable
                onChanged={(v) => report(`stars:${v}`)}
              />
            </div>
            <div style={{ padding: '8px 0' }}>
              <TqStarRatingWidget value={0} starSize={20} spacing={5} editable={false} onChanged={() => {}} />
            </div>
          </Section>
          <Section title="TqShoppingCartView">
            <div style={{ display: 'flex', gap: 20, padding: '10px 0' }}>
              <TqShoppingCartView
                initialText="1"
                boxWidth={120}
                minValue={1}
                maxValue={3}
                onChanged={(v) => report(`cart:${v}`)}
              />
              <TqShoppingCartView
                initialText=""
                boxWidth={100}
                minValue={0}
                onChanged={(v) => report(`cart100:${v}`)}
              />
            </div>
          </Section>
          <Section title="TqSideSlipItem">
            {materials.map((m) => (
              <TqSideSlipItem
                key={m}
                ref={(r) => {
                  // This callback is a new function on each render, so React calls the old one
                  // with null and the new one with the handle whenever the page renders. A removed
                  // row leaves its key behind with null, because nothing deletes map entries.
                  rows.current.set(m, r);
                }}
                enabled
                onDragDown={() => {
                  // Touching one row closes the others but leaves that row alone, since closing it
                  // too would work against the drag that is just starting. With three rows, a
                  // touch on the second closes the first and the third.
                  for (const [k, r] of rows.current) if (k !== m) r?.close();
                }}
                onDelete={() => {
                  // Here the row being deleted is closed along with the rest, while its handle is
                  // still in the map; once the list has changed and the row is gone, its entry is
                  // null.
                  for (const r of rows.current.values()) r?.close();
                  // Filters the latest list by text, so deletions in quick succession build on
                  // each other. Removing the second of three materials keeps the first and third
                  // in order, and their unchanged keys let React keep those rows mounted.
                  setMaterials((list) => list.filter((x) => x !== m));
                  report(`delete:${m}`);
                }}
              >
                <div
                  data-testid="material-row"
                  style={{
                    height: 60,
                    display: 'flex',
                    alignItems: 'center',
                    background: AppTheme.colorWhite,
                    borderBottom: `1px solid ${AppTheme.colorDivider}`,
                  }}
                >
                  {m}
                </div>
              </TqSideSlipItem>
            ))}
          </Section>
        </div>
      }
    />
  );
}
