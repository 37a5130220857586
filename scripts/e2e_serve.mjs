// Builds the app against a stand-in on the given port and serves both, for the journeys.
// Usage: node scripts/e2e_serve.mjs <appPort> <standinPort>
import path from 'node:path';
import { buildAgainstStandin } from './demo_build.mjs';
import { JOURNEY_APP_PORT, ensureFree, portFrom, reportingPortErrors } from './ports.mjs';
import { serveWithStandin } from './serve.mjs';

await reportingPortErrors(async () => {
  const appPort = portFrom(process.argv[2], 'E2E_APP_PORT', JOURNEY_APP_PORT);
  const standinPort = portFrom(process.argv[3], 'E2E_STANDIN_PORT', appPort + 1);
  const outDir = path.resolve('.e2e-dist', String(appPort));
  await ensureFree([
    [appPort, 'E2E_APP_PORT'],
    [standinPort, 'E2E_STANDIN_PORT'],
  ]);

  await buildAgainstStandin({
    standinPort,
    outDir,
    // Screens no road of the demo reaches (the payment page) are mounted by this page alone.
    pages: { harness: path.resolve('e2e/harness/index.html') },
    // A made-up token of the real form, so the journeys can check the address shape.
    env: {
      VITE_TELEGRAM_BOT_TOKEN:
        process.env.VITE_TELEGRAM_BOT_TOKEN || '1234567890:TEST_token_for_the_local_stand-in_00',
      // The simple form's access code for the e-mail road, 10 characters like a real one.
      VITE_EMAIL_START_CODE: process.env.VITE_EMAIL_START_CODE || 'E2E0START1',
    },
  });
  const { appUrl, standinUrl } = await serveWithStandin({
    appPort,
    standinPort,
    outDir,
    appVariable: 'E2E_APP_PORT',
    standinVariable: 'E2E_STANDIN_PORT',
  });
  console.log(`app: ${appUrl}  stand-in: ${standinUrl}`);
});
