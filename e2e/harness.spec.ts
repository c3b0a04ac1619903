import { expect, test } from './fixtures';
import { DEMO_TOKEN } from '../devserver/areas/signIn/seed';

// The plumbing every other browser test stands on: the app's origin may call the local server.
test('the app origin reaches the local server with a bearer token through CORS', async ({
  page,
  devServer,
  serverConfig,
}) => {
  await page.goto('/');
  const { serverIp, serverPort } = serverConfig();
  const answers = await page.evaluate(
    async ({ base, token }) => {
      const read = async (path: string, init?: RequestInit) => {
        const res = await fetch(`${base}${path}`, init);
        return { status: res.status, body: (await res.json()) as unknown };
      };
      return {
        services: await read('/orvelserver/api/AppDataPortal/ServiceList'),
        // A JSON POST with a bearer header needs a preflight; 404 proves it passed and reached the router.
        withToken: await read('/api/Nothing', {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: '{}',
        }),
      };
    },
    { base: `http://${serverIp}:${serverPort}`, token: DEMO_TOKEN.access_token },
  );
  expect(answers.services).toEqual({
    status: 200,
    body: { success: true, message: '', code: 200, data: [devServer.serviceName] },
  });
  expect(answers.withToken).toMatchObject({ status: 404, body: { success: false, code: 404 } });
});
