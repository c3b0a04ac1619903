// The local demo server: `tsx devserver/main.ts [--port N] [--db PATH] [--app DIR] [--app-port N] [--quiet]`.
import { parseArgs } from 'node:util';
import { startDevServer, type DevServer } from './app';
import { startOssStandIn, type OssStandIn } from './oss';
import { serverConfigCode } from './configCode';
import { DEMO_USERS } from './areas/signIn/seed';
import { startStaticServer, type StaticServer } from './static';
import { startUpdateService, type UpdateService } from './updateService';
import { startWebConsole, webConsoleAddress, type WebConsole } from './webConsole';

const USAGE = `usage: tsx devserver/main.ts [options]
  --port N       API port (default 18080; 0 picks a free port)
  --db PATH      SQLite file to use (created and seeded when new); default: a fresh in-memory demo database
  --app DIR      also serve this built app folder (e.g. dist) on its own port
  --app-port N   port of the app (default 18081; 0 picks a free port)
  --update-port N  port of the update service (default 18090, the app's built-in address; 0 picks a free port)
  --console-port N port of the web console's privacy page (default 18091, the app's built-in address;
                   0 picks a free port); a port already taken is left to whatever serves it
  --oss-port N   port of the object-storage stand-in (default 18092; 0 picks a free port)
  --quiet        do not log requests`;

/**
 * The fallback is returned unchecked, so it has to be a valid port already. Given text must
 * convert to a whole number in range: "8080" gives 8080, while "80.5", "abc" and "70000" throw an
 * error naming the option.
 */
function portOption(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--${name} wants a port number from 0 to 65535, not "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  // With strict set, an unknown option throws here and ends in the handler at the bottom, which
  // prints the usage text.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      app: { type: 'string' },
      'app-port': { type: 'string' },
      'update-port': { type: 'string' },
      'console-port': { type: 'string' },
      'oss-port': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  });
  // Answered before the ports are parsed, so help is shown even next to a bad port value.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // All ports are checked before the first server starts, so a bad value leaves nothing to close.
  const port = portOption(values.port, 18080, 'port');
  const appPort = portOption(values['app-port'], 18081, 'app-port');
  const updatePort = portOption(values['update-port'], 18090, 'update-port');
  const consoleAddress = webConsoleAddress();
  const consolePort = portOption(values['console-port'], consoleAddress.port, 'console-port');
  const ossPort = portOption(values['oss-port'], 18092, 'oss-port');

  let app: StaticServer | undefined;
  // The app server comes first because the API and the update service need its URL, with the port
  // actually bound, for their allowed origins.
  if (values.app !== undefined) app = await startStaticServer({ dir: values.app, port: appPort });

  // the bucket of the AI and work-report pictures; the API hands its settings out
  let oss: OssStandIn;
  // From here on, a start that fails closes the servers started before it and rethrows. A server
  // added to this sequence has to be added to each later clean-up and to stop() as well.
  try {
    oss = await startOssStandIn({ port: ossPort });
  } catch (error) {
    await app?.close();
    throw error;
  }

  let api: DevServer;
  try {
    api = await startDevServer({
      oss,
      port,
      dbPath: values.db,
      allowedOrigins: app ? [app.url] : [],
      log: values.quiet ? undefined : (line) => console.log(`  ${line}`),
    });
  } catch (error) {
    // app is undefined without --app; Promise.all accepts the resulting undefined as already done.
    await Promise.all([app?.close(), oss.close()]);
    throw error;
  }

  let updates: UpdateService;
  try {
    updates = await startUpdateService({ port: updatePort, allowedOrigins: app ? [app.url] : [] });
  } catch (error) {
    await Promise.all([api.close(), app?.close(), oss.close()]);
    throw error;
  }

  // the consent dialog's privacy link; another program on that port (a second `make start`) serves it too
  let webConsole: WebConsole | undefined;
  let consoleNote = '';
  // The one start whose failure does not end the program: webConsole stays undefined and the
  // reason, such as EADDRINUSE, goes into the printed Console line.
  try {
    webConsole = await startWebConsole({ port: consolePort });
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? String(error);
    consoleNote = `not served (${consoleAddress.host}:${consolePort}: ${reason})`;
  }

  // Built from the running server's values, so with --port 0 the code carries the port that was
  // really bound.
  const code = serverConfigCode(api.host, api.port, api.serviceName);
  const lines = [
    'Drenlo local server',
    `  API:      ${api.url}  (also under ${api.url}/orvelserver)`,
    app ? `  App:      ${app.url}` : '  App:      not served (pass --app dist)',
    `  Updates:  ${updates.url}`,
    `  Storage:  ${oss.bucketUrl}  (object-storage stand-in: AI and work-report pictures, kept in memory)`,
    `  Console:  ${webConsole ? `${webConsole.url}  (the privacy policy of the consent dialog)` : consoleNote}`,
    `  Database: ${values.db ?? 'in memory, fresh demo data'}`,
    `  Service:  ${api.serviceName}`,
  ];
  // A file given with --db may hold other accounts than the demo ones, so the demo sign-in is
  // printed only for the in-memory database.
  if (values.db === undefined) {
    lines.push(
      `  Demo sign-in: ${DEMO_USERS.map((u) => u.userNo).join(', ')} (password ${DEMO_USERS[0].password})`,
      `  SMS sign-in:  phone ${DEMO_USERS[0].phoneNumber} (${DEMO_USERS[0].userNo}); the code appears in this log`,
    );
  }
  lines.push(
    '',
    'Server configuration code (copy both lines, then paste on the server list page):',
    code,
    '',
  );
  console.log(lines.join('\n'));
  // For programs that start this one and read its output. JSON escapes the line break inside the
  // code, which keeps everything on one line, and null is written for a part that is not served
  // because JSON.stringify would drop an undefined property.
  console.log(
    `DEVSERVER ${JSON.stringify({ api: api.url, app: app?.url ?? null, console: webConsole?.url ?? null, oss: oss.bucketUrl, serviceName: api.serviceName, code })}`,
  );
  console.log('Press Ctrl-C to stop.');

  // A second signal during shutdown is ignored, so no server is closed twice.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    // The process exits with 0 once every close has finished, or with 1 as soon as one of them
    // fails.
    Promise.all([api.close(), app?.close(), updates.close(), webConsole?.close(), oss.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reached by bad options and by any failed start except the web console's; the message goes to
// stderr, so it does not mix with the lines a calling program parses.
main().catch((error: unknown) => {
  console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  console.error(USAGE);
  process.exit(1);
});
