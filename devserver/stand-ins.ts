import { startStandInBackend, standInOptionsFromEnv } from './backend/backend-app.ts';
import { DEMO_ACCOUNT } from './backend/demo-data.ts';
import { helpdeskOptionsFromEnv, startStandInHelpdesk } from './helpdesk/helpdesk-app.ts';
import type { DevServerSettings } from './settings.ts';

/**
 * Starts the stand-in backend and helpdesk on their fixed ports, each only when no real service was named,
 * and gives the function that stops them.
 */
export async function startStandIns(settings: DevServerSettings): Promise<() => Promise<void>> {
  const stops: (() => Promise<void> | void)[] = [];
  if (!settings.backendUrl) {
    const backend = await startStandInBackend({
      host: settings.host,
      port: settings.backendPort,
      demoHistory: true,
      ...standInOptionsFromEnv(),
    });
    stops.push(() => backend.close());
    console.log(`Stand-in backend at ${backend.url}`);
    console.log(`  demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  }
  if (!settings.helpdeskUrl) {
    const helpdesk = await startStandInHelpdesk({
      host: settings.host,
      port: settings.helpdeskPort,
      demoHistory: true,
      ...helpdeskOptionsFromEnv(),
    });
    stops.push(() => helpdesk.close());
    console.log(`Stand-in helpdesk at ${helpdesk.url}`);
  }
  return async () => {
    await Promise.all(stops.map((stop) => stop()));
  };
}
