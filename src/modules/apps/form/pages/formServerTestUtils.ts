import { afterAll, beforeAll, beforeEach } from 'vitest';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../../platform/testing/memoryKeyValueStore';
import { recordBodies, signInOnServer } from '../../../../testing/signInOnServer';
import { startTestServer, type TestServer } from '../../../../testing/testServer';
import { formEntityClasses } from '../entities';

// The form stores' tests against the local server: one server for the file, a fresh sign-in
// and list of sent execute bodies for each test. Each file cleans up its own store after a test.

/** The running server; set before the file's first test. */
export let server: TestServer;

/** The bodies of the execute calls the current test sent, in order. */
export let bodies: Record<string, unknown>[];

/** Registers the hooks; `register` adds the file's own routes to the server. */
export function setUpFormServerTests(register?: Parameters<typeof startTestServer>[0]): void {
  beforeAll(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    registerEntityClasses(formEntityClasses);
    server = await startTestServer(register);
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    setKeyValueStore(new MemoryKeyValueStore());
    signInOnServer(server, { userInfo: { userId: 'U0001', userNo: 'admin', userName: '管理员' } });
    bodies = recordBodies((url) => url.endsWith('/ExecuteData'));
  });
}
