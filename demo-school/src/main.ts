import { startDemoSchool } from './server';

// Starts the demo school: `tsx demo-school/src/main.ts [--port N] [--host H] [--app DIR] [--log]
// [--services-port N]`. With --services-port the app is served on --port and the backends, the portal, the
// chat and the push service answer on the second port, with CORS for the app's origin only.

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function portOption(text: string | undefined): number {
  const port = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${text}`);
    process.exit(2);
  }
  return port;
}

const port = portOption(option('--port') ?? process.env['PORT'] ?? '8100');
const servicesPort = process.argv.includes('--services-port')
  ? portOption(option('--services-port'))
  : undefined;

async function main(): Promise<void> {
  const school = await startDemoSchool({
    port,
    host: option('--host'),
    appDir: option('--app'),
    logger: process.argv.includes('--log'),
    servicesPort,
  });

  console.log(`Demo school:   ${school.url}`);
  if (school.servicesUrl !== school.url) console.log(`Services:      ${school.servicesUrl}`);
  console.log(`Staff console: ${school.servicesUrl}/staff`);
  console.log('Demo sign-ins:');
  console.log('  9876543210 / Demo@123    Rajesh Sharma (Aarav, Class V A, and Diya, Class II B)');
  console.log('  asha.k / Learn#2025      Asha Kulkarni (Kabir, Class IV A)');
  console.log('  Register with the parent code 100401 (the Mehta family, not yet registered).');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void school.close().finally(() => process.exit(0));
    });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
