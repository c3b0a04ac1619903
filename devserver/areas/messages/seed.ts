import type { Db } from '../../db';
import { DEMO_USERS } from '../signIn/seed';

/** The message types of the demo, in the order the app lists them. */
export const DEMO_MESSAGE_TYPES = [
  { typeId: '1', typeName: '审批通知' },
  { typeId: '2', typeName: '系统公告' },
  { typeId: '3', typeName: '设备报修' },
  { typeId: '4', typeName: '应用消息' },
] as const;

/** How many approval notices the first demo user has: more than two pages of the message list. */
export const DEMO_AUDIT_MESSAGES = 23;

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the server writes message times. */
export function messageTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Messages of every demo user: approval notices that point to a bill, announcements without a jump, a
 * repair notice that opens an equipment page and a report notice that opens a query of the menu.
 */
export function seedMessages(db: Db, now: number): void {
  const insertType = db.prepare(
    'INSERT INTO message_types (type_id, type_name, sort_number) VALUES (?, ?, ?)',
  );
  DEMO_MESSAGE_TYPES.forEach((t, i) => insertType.run(t.typeId, t.typeName, i + 1));
  const insert = db.prepare(
    `INSERT INTO messages (message_id, type_id, to_user_id, send_time, title, message, readed, from_user_no,
                           from_user_name, jump_param)
     VALUES (@id, @typeId, @userId, @sendTime, @title, @message, @readed, @fromNo, @fromName, @jump)`,
  );
  const hour = 3_600_000;
  for (const user of DEMO_USERS) {
    const add = (
      typeId: string,
      n: number,
      m: { title: string; message: string; readed: boolean; jump: unknown },
    ) =>
      insert.run({
        id: `${user.id}-${typeId}-${String(n).padStart(3, '0')}`,
        typeId,
        userId: user.id,
        sendTime: messageTime(now - (n + Number(typeId)) * hour),
        title: m.title,
        message: m.message,
        readed: m.readed ? 1 : 0,
        fromNo: DEMO_USERS[1].userNo,
        fromName: DEMO_USERS[1].userName,
        jump: m.jump === null ? null : JSON.stringify(m.jump),
      });
    for (let n = 1; n <= DEMO_AUDIT_MESSAGES; n++) {
      const billNo = `CG2026-${String(n).padStart(4, '0')}`;
      add('1', n, {
        title: `采购申请单 ${billNo} 待审批`,
        message: `${DEMO_USERS[1].userName}提交的采购申请单 ${billNo} 需要您审批。`,
        readed: n > 5,
        jump: { JumpType: 'Audit', JumpMenuCode: '', JumpMenuCondition: `billNo=${billNo}` },
      });
    }
    add('2', 1, {
      title: '系统维护通知',
      message: '本周六 22:00 至 24:00 系统维护，期间暂停服务。',
      readed: false,
      jump: null,
    });
    add('2', 2, { title: '新功能上线', message: '移动端已支持网页端扫码登录。', readed: true, jump: null });
    add('3', 1, {
      title: '维修工单已派工',
      message: '注塑机 ZS-03 的维修工单已派给您，请及时处理。',
      readed: true,
      jump: { JumpType: 'emsRepairWorkOrder', JumpMenuCode: '', JumpMenuCondition: '' },
    });
    add('4', 1, {
      title: '生产日报已生成',
      message: '昨日生产日报已生成，点击查看。',
      readed: false,
      jump: { JumpType: 'Query', JumpMenuCode: 'Q001', JumpMenuCondition: '' },
    });
  }
}
