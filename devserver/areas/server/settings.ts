import type { Db } from '../../db';

// The switches of "/api/AppDataPortal/ApiConfig" and the token lifetimes: settings that tests change per
// server, kept in the database (server_settings).

/** The switches the app reads from "/api/AppDataPortal/ApiConfig". */
export interface ApiConfigSwitches {
  apiVersion: number | null;
  useEncry: boolean;
  useNewAudit: boolean;
  useNewQuery: boolean;
  useNewMdcDashboard: boolean;
  useNewWorkReport: boolean;
  useKivQrCodeLogin: boolean;
  useAuditTransfer: boolean;
  useReportSeparateFiles: boolean;
  useNewEMS: boolean;
  useLocalization: boolean;
  useBillNoOnAuditQuery: boolean;
}

export interface ServerSettings {
  apiConfig: ApiConfigSwitches;
  /** expires_in of issued access tokens */
  tokenLifetimeSeconds: number;
  /** how long a refresh token may be used, counted from its issue */
  refreshLifetimeSeconds: number;
  /** AppConfig's auditFileFormat for every user; absent: "png" for application type 1, else "pdf" */
  auditFileFormat?: string;
}

/**
 * A current server: refresh grant, encrypted passwords and execute requests, translations, the second
 * generation of bill approval with its bill-number search.
 */
export const DEFAULT_SETTINGS: ServerSettings = {
  apiConfig: {
    apiVersion: 240601,
    useEncry: true,
    useNewAudit: true,
    useNewQuery: false,
    useNewMdcDashboard: false,
    useNewWorkReport: false,
    useKivQrCodeLogin: false,
    useAuditTransfer: false,
    useReportSeparateFiles: false,
    useNewEMS: true,
    useLocalization: true,
    useBillNoOnAuditQuery: true,
  },
  tokenLifetimeSeconds: 7200,
  refreshLifetimeSeconds: 7 * 24 * 3600,
};

export interface SettingsChange {
  apiConfig?: Partial<ApiConfigSwitches>;
  tokenLifetimeSeconds?: number;
  refreshLifetimeSeconds?: number;
  auditFileFormat?: string;
}

const SETTINGS_KEY = 'tokenAndApiConfig';

export function readServerSettings(db: Db): ServerSettings {
  const row = db.prepare('SELECT value FROM server_settings WHERE key = ?').get(SETTINGS_KEY) as
    { value: string } | undefined;
  if (!row) return structuredClone(DEFAULT_SETTINGS);
  const stored = JSON.parse(row.value) as SettingsChange;
  return {
    ...DEFAULT_SETTINGS,
    ...stored,
    apiConfig: { ...DEFAULT_SETTINGS.apiConfig, ...stored.apiConfig },
  };
}

/** Changes the settings of one server (tests: switches, token lifetimes); answers the result. */
export function setServerSettings(db: Db, change: SettingsChange): ServerSettings {
  const current = readServerSettings(db);
  const next: ServerSettings = {
    ...current,
    ...change,
    apiConfig: { ...current.apiConfig, ...change.apiConfig },
  };
  db.prepare(
    `INSERT INTO server_settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(SETTINGS_KEY, JSON.stringify(next));
  return next;
}
