import { startDemoSchool } from './server';

// Starts the demo school: `tsx demo-school/src/main.ts [--port N] [--host H] [--app DIR] [--log]`.

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(option('--port') ?? process.env['PORT'] ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${option('--port') ?? process.env['PORT']}`);
  process.exit(2);
}

async function main(): Promise<void> {
  const school = await startDemoSchool({
    port,
    host: option('--host'),
    appDir: option('--app'),
    logger: process.argv.includes('--log'),
  });

  console.log(`Demo school:   ${school.url}`);
  console.log(`Staff console: ${school.url}/staff`);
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
