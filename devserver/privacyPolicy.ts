import type { ServerResponse } from 'node:http';

// The maker's privacy policy, as the about page (from the update service) and the consent dialog (from
// the web console) open it.

export const PRIVACY_POLICY_PATH = '/Home/PrivacyPolicy';

export const PRIVACY_POLICY = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>隐私政策</title></head>
<body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1 style="font-size:20px">隐私政策</h1>
<p>Drenlo 仅在您使用相应功能时收集必要的信息：登录账号、设备型号与系统版本，用于登录、消息推送和问题排查。</p>
<p>我们不会向第三方出售您的个人信息。您可以在“我的 - 关于 - 账号注销”了解注销账号的方式。</p>
</body></html>`;

export function sendPrivacyPolicy(res: ServerResponse, head = false): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(PRIVACY_POLICY),
  });
  res.end(head ? undefined : PRIVACY_POLICY);
}
