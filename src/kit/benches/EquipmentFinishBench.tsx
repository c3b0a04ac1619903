// Bench of the equipment finish and pick-up pages until the order detail pages open them:
// kit.html?w=equipmentFinish&bill=WX0016 loads that order from the configured server and offers the
// pages its company's material flow uses. What a page hands back is shown under the buttons.
import { useEffect, useState, type ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { Global } from '../../global';
import { useNavigator } from '../../navigation';
import { emsModule } from '../../modules/apps/equipment/entry';
import { EquipmentBillType } from '../../modules/apps/equipment/equipmentEnums';
import { BillRequest, RepairRequest } from '../../modules/apps/equipment/equipmentRequest';
import {
  BillFinishPage,
  MaterialsBillFinishPage,
  MaterialsFinishPage,
  RepairFinishPage,
} from '../../modules/apps/equipment/finish/FinishPage';
import { MaterialsStartPage } from '../../modules/apps/equipment/finish/MaterialsStartPage';
import { TQScaffold } from '../../widgets/common/TQScaffold';

// Keeps the entry import in use as a value, so it is loaded for its side effects although nothing
// else here refers to it.
void emsModule;

/**
 * The first two characters of an order number choose its type: WX0016 gives WX and so repair. The
 * match is case-sensitive, and an unlisted prefix gives undefined.
 */
const PREFIX: Readonly<Record<string, EquipmentBillType>> = {
  WX: EquipmentBillType.repair,
  BY: EquipmentBillType.care,
  DJ: EquipmentBillType.spot,
  XJ: EquipmentBillType.inspection,
};

/**
 * The common shape of both kinds of order, so the page code below need not know which request a
 * row came from.
 */
interface Order {
  type: EquipmentBillType;
  equipmentNo?: string;
  person?: string;
}

async function loadOrder(billNo: string): Promise<Order | undefined> {
  const type = PREFIX[billNo.slice(0, 2)];
  if (!type) return undefined;
  // Repair orders have their own request and name the person in a different field from the other
  // three types, so each branch maps its own row.
  if (type === EquipmentBillType.repair) {
    const res = await RepairRequest.getEquipmentRepairOrder(billNo);
    const row = res.data?.[0];
    // An empty or absent list makes row undefined, and that is returned instead of an order with
    // blank fields.
    return row && { type, equipmentNo: row.sequipmentno, person: row.spersonliablename };
  }
  const res = await BillRequest.getEquipmentBillOrder(type, billNo);
  const row = res.data?.[0];
  // Turned into text only when present, since String(null) would show the word "null" as a name.
  const person = row?.susername;
  return (
    row && {
      type,
      equipmentNo: row.sequipmentno,
      person: person === undefined || person === null ? undefined : String(person),
    }
  );
}

export default function EquipmentFinishBench(): ReactElement {
  const navigator = useNavigator();
  // Without a bill parameter this is '', whose prefix matches no type, so the order stays
  // undefined and the buttons stay disabled.
  const billNo = new URLSearchParams(location.search).get('bill') ?? '';
  const [order, setOrder] = useState<Order | undefined>(undefined);
  const [result, setResult] = useState('');
  // Compared with true, so a missing company or an unset flag counts as no material flow.
  const flow = Global.profile.company?.startRepairNeedMaterial === true;

  useEffect(() => {
    let alive = true;
    void loadOrder(billNo).then((o) => {
      // When the number changes or the page goes away, the earlier load's answer is ignored and
      // cannot replace the newer order.
      if (alive) setOrder(o);
    });
    return () => {
      alive = false;
    };
  }, [billNo]);

  // Waits until the pushed page is left. Only an explicit true counts as submitted; a page closed
  // with no result gives 未提交.
  const open = async (page: ReactElement, name: string) => {
    const r = await navigator.push<boolean>(page, { name });
    setResult(r === true ? '已提交' : '未提交');
  };
  // Two questions pick one of four pages: is it a repair, and does the company use the material
  // flow? WX0016 with the flow on opens MaterialsFinishPage; a BY order with it off opens
  // BillFinishPage. The repair cases return first, so the code after them handles only the other
  // types, which also need the order type passed on.
  const finish = () => {
    if (!order) return;
    const repair = order.type === EquipmentBillType.repair;
    if (repair && !flow)
      return open(
        <RepairFinishPage personLiableName={order.person} equipmentNo={order.equipmentNo} billNo={billNo} />,
        'RepairFinishPage',
      );
    if (repair)
      return open(
        <MaterialsFinishPage
          personLiableName={order.person}
          equipmentNo={order.equipmentNo}
          billNo={billNo}
        />,
        'MaterialsFinishPage',
      );
    if (!flow)
      return open(
        <BillFinishPage
          billNo={billNo}
          equipmentNo={order.equipmentNo ?? ''}
          personLiableName={order.person}
          equipmentBillType={order.type}
        />,
        'BillFinishPage',
      );
    return open(
      <MaterialsBillFinishPage
        personLiableName={order.person}
        equipmentNo={order.equipmentNo ?? ''}
        billNo={billNo}
        personName={order.person ?? ''}
        equipmentBillType={order.type}
      />,
      'MaterialsBillFinishPage',
    );
  };
  // Does nothing until an order is loaded. Its button is rendered only when the material flow is
  // on.
  const pickUp = () =>
    order &&
    open(
      <MaterialsStartPage
        billNo={billNo}
        personLiableName={order.person ?? ''}
        equipmentBillType={order.type}
      />,
      'MaterialsStartPage',
    );

  return (
    <TQScaffold
      title={`工单 ${billNo}`}
      implyLeading={false}
      data-testid="equipment-finish-bench"
      body={
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div data-testid="bench-order">
            {order ? `${order.type.getTitle()} ${order.equipmentNo ?? ''} ${order.person ?? ''}` : '…'}
          </div>
          <Button color="primary" disabled={!order} onClick={() => void finish()}>
            完成工单
          </Button>
          {flow && (
            <Button color="primary" disabled={!order} onClick={() => void pickUp()}>
              领取物料
            </Button>
          )}
          <div data-testid="bench-result">{result}</div>
        </div>
      }
    />
  );
}
