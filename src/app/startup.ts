import { HttpClient } from '../common/web/HttpClient';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';
import { InitialContextService } from './InitialContextService';

let context: InitialContextService | undefined;
let connection: ConnectionStatusSingleton | undefined;

/** The start-up context, made once before the root app runs. */
export function initialContext(): InitialContextService {
  return (context ??= new InitialContextService());
}

function connectionStatus(): ConnectionStatusSingleton {
  return (connection ??= ConnectionStatusSingleton.getInstance());
}

/** Creates the start-up context and waits for the connectivity monitor's first check. */
export async function initializeContext(): Promise<void> {
  initialContext();
  const monitor = connectionStatus();
  // Every request tells the monitor whether the backend answered.
  HttpClient.instance.onReachability((reached) => monitor.reportReached(reached));
  await monitor.initialize();
}

/**
 * The start-up's order: the first connectivity check and the root app's preparation (module
 * work only) start together; the root app runs once both are over, never before the check.
 */
export async function startUp<T>(check: () => Promise<void>, prepare: () => Promise<T>, run: (prepared: T) => void): Promise<void> {
  const checked = check();
  const prepared = prepare();
  // A preparation that fails early is taken up once the check is over, not reported twice.
  prepared.catch(() => undefined);
  await checked;
  run(await prepared);
}
