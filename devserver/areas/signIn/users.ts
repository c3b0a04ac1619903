import type { Procedure } from '../../procedure';

/** Usable users of the caller's company whose number or name holds the keyword (all when none). */
const spAPPUser_GetList: Procedure = ({ db, user }, params) => {
  const keyword = params.sKeyword ?? '';
  const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return db
    .prepare(
      `SELECT user_no AS suserno, user_name AS susername, phone_number AS sphonenumber, app_type AS iapptype
       FROM users
       WHERE usable = 1 AND company_id IS @company AND (user_no LIKE @pattern ESCAPE '\\' OR user_name LIKE @pattern ESCAPE '\\')
       ORDER BY user_no`,
    )
    .all({ company: user.company_id, pattern }) as Record<string, unknown>[];
};

/** Changes the caller's own phone number; no result. */
const spAPPUser_SetPhone: Procedure = ({ db, user }, params) => {
  db.prepare('UPDATE users SET phone_number = ? WHERE id = ?').run(params.sPhoneNumber ?? null, user.id);
  return undefined;
};

export const procedures = { spAPPUser_GetList, spAPPUser_SetPhone };
