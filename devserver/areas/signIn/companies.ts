import { required, type Procedure } from '../../procedure';

/** The companies a user may work for (the launcher's company choice). */
const spAPPEquipment_GetCompanyList: Procedure = ({ db }, params) =>
  db
    .prepare(
      `SELECT c.name AS scncompanyfullname, c.rowid AS icompanyid,
              1 AS bscan, 0 AS bstartrepairneedmaterial, 0 AS entryreson
       FROM users u JOIN companies c ON c.id = u.company_id
       WHERE u.user_no = ? AND u.usable = 1
       ORDER BY c.code`,
    )
    .all(required(params, 'sUserNo'))
    .map((row) => {
      const r = row as Record<string, unknown>;
      // bit columns come back as booleans from the real server
      return {
        ...r,
        bscan: r.bscan === 1,
        bstartrepairneedmaterial: r.bstartrepairneedmaterial === 1,
        entryreson: r.entryreson === 1,
      };
    });

export const procedures = { spAPPEquipment_GetCompanyList };
