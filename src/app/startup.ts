import { HttpClient } from '../common/web/HttpClient';
import { ConnectionStatusSingleton } from './ConnectionStatusSingleton';
import { InitialContextService } from './InitialContextService';

let context: InitialContextService | undefined;
let connection: ConnectionStatusSingleton | undefined;

/** The start-up context, made once before the root app runs. */
export function initialContext(): InitialContextService {
  return (context ??= new InitialContextService());
}

export function connectionStatus(): ConnectionStatusSingleton {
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
