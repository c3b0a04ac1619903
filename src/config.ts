// Build settings shared with the server. Each may be overridden at build time by the VITE_ variable of
// the same name; the local server reads this file too. Never log these values.

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  // Vite replaces import.meta.env in the app; under Node (local server, scripts) it is absent.
  const viteEnv = (import.meta as { env?: Env }).env;
  if (viteEnv) return viteEnv;
  const proc = (globalThis as { process?: { env: Env } }).process;
  return proc?.env ?? {};
}

const env = readEnv();

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v !== undefined && v !== '' ? v : fallback;
}

export const Config = {
  /** AES-256 key (32 ASCII characters) of the stored profile and of the object-storage settings. */
  profileKey: setting('PROFILE_KEY', 'Dr3nl0Pr0f1leK3y#2026aB7c9dE1fGh'),
  /** AES-256 key (32 characters) of the password in token requests when the server asks for it. */
  passwordKey: setting('PASSWORD_KEY', 'Dr3nl0PwdK3y!2026xY4z6W8v0uT2sRq'),
  /** AES-256 key (32 characters) and signing text (100 letters and digits) of the encrypted procedure form. */
  execProcKey: setting('EXEC_PROC_KEY', 'Dr3nl0Pr0cK3y$2026mN3b5V7c9X1zLk'),
  execProcSalt: setting(
    'EXEC_PROC_SALT',
    'lT8zB1yN5rGzVmZUMnfvKwysdzSsEpK65gKB05NZISbd8fWeNItkX6tVqH4IdtSp9Ozwn7sQ43086aiVCFnTkftilTWl5voPGyrL',
  ),
  /** AES-256 key (32 characters) and signing text (100 letters and digits) of the encrypted script form. */
  execCommandKey: setting('EXEC_COMMAND_KEY', 'Dr3nl0CmdK3y%2026qW2e4R6t8Y0uIoP'),
  execCommandSalt: setting(
    'EXEC_COMMAND_SALT',
    'bYHXcdo8hleLu9V59wBEFiQi6ua7vReQJfs6fjY8WpY9AvMVJal8HlZQSwHXHyvnqaDQe9oknL75srfUUbbamMFTlcobkjkmbIpj',
  ),
  /** AES-256 key of the object-storage settings of the AI page. */
  aiOssKey: setting('AI_OSS_KEY', 'Dr3nl0A1OssK3y&2026hJ3k5L7m9N1bV'),
  /** The two signing texts of the sign-in SMS-code request: 32 and 50 letters and digits. */
  smsSignText1: setting('SMS_SIGN_TEXT_1', 'Qm7vR2xK9pL4tW8nZ3cB6hJ1sD5fG0aY'),
  smsSignText2: setting('SMS_SIGN_TEXT_2', 'e4TnU8wQ2rX6yM0kP3vB7cL1zH5jA9sD2fG6hK0mN4qR8tW3xE'),
  /** 50 letters and digits each: the access texts of the translation and language-list requests. */
  translationAccessKey: setting(
    'TRANSLATION_ACCESS_KEY',
    'u8jzPde0IgxLd6GncfBAepfJBd0Kh8oOOL8dKLzdocJ2isAjIh',
  ),
  languageListAccessKey: setting(
    'LANGUAGE_LIST_ACCESS_KEY',
    'KtJ0RlgLKOmxgJTeKdNnFRIBXuDL7DxtpYlSXpfKtHF4vUCsMe',
  ),
  /** Push service application key: 24 lower-case hexadecimal characters. */
  pushAppKey: setting('PUSH_APP_KEY', '3f9a1c7e5b2d4f60a8c1e3b5'),
  /** Access token of the maker's update service: 50 letters and digits. */
  updateAccessToken: setting('UPDATE_ACCESS_TOKEN', 'xJGM4HVT8Y8uZzypM33BhPNpjgzKvMt5kewDyPRGo3ifYzbUwF'),
  /** Product name sent to the update service. */
  updateProductName: setting('UPDATE_PRODUCT_NAME', 'Drenlo'),
  /** Host (and port) of the maker's web console, which serves the privacy policy over plain http. */
  webConsoleHost: setting('WEB_CONSOLE_HOST', '127.0.0.1:18091'),
  /** Web pages inside the app may not open addresses that start with this. */
  webBlockedUrlPrefix: setting('WEB_BLOCKED_URL_PREFIX', 'https://www.youtube.com/'),
  /** Base URL of the maker's update service. */
  updateServiceUrl: setting('UPDATE_SERVICE_URL', 'http://127.0.0.1:18090'),
  /** Build number of this package; its version text is the one in package.json. */
  appBuildNumber: setting('APP_BUILD_NUMBER', '1'),
  /** The maker's demo server, in lower case: its base URL and service name. It offers the icon choice. */
  demoServerUrl: setting('DEMO_SERVER_URL', 'http://demo.drenlo.example:8090'),
  demoServiceName: setting('DEMO_SERVICE_NAME', 'drenlodemo'),
} as const;
