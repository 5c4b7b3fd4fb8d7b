import { networkAdapter } from '../platform/network';
import { settings } from '../config/settings';

export type ConnectionListener = (connected: boolean) => void;

/** A broadcast stream of truth values; listeners are called in a later turn, never replayed. */
export class ConnectionStream {
  private readonly listeners = new Set<ConnectionListener>();
  private closed = false;

  subscribe(listener: ConnectionListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: boolean): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    setTimeout(() => {
      for (const listener of targets) if (this.listeners.has(listener)) listener(value);
    }, 0);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * The wait before each probe. Only the benchmark's build sets VITE_BENCH_CONNECTIVITY_WAIT_MS
 * (to 0), to time the start without it; every other build waits the second.
 */
const CHECK_DELAY_MS = benchWait(import.meta.env.VITE_BENCH_CONNECTIVITY_WAIT_MS) ?? 1000;

function benchWait(value: unknown): number | undefined {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(ms) && ms >= 0 ? ms : undefined;
}

/** The process-wide connectivity monitor: the last known status and a stream of its changes. */
export class ConnectionStatusSingleton {
  private static _singleton: ConnectionStatusSingleton | undefined;

  static getInstance(): ConnectionStatusSingleton {
    return (ConnectionStatusSingleton._singleton ??= new ConnectionStatusSingleton());
  }

  /** A monitor of its own, for tests. */
  static createForTests(): ConnectionStatusSingleton {
    return new ConnectionStatusSingleton();
  }

  isConnected = false;
  private readonly changeController = new ConnectionStream();
  /** When the status was last set, by a check or by a request's outcome (ms since the epoch). */
  private settledAt = 0;

  private constructor() {}

  get connectionChange(): ConnectionStream {
    return this.changeController;
  }

  /** Subscribes to the platform's changes and waits for a first check. */
  async initialize(): Promise<void> {
    networkAdapter.get().onChange(() => this._connectionChange());
    await this.checkConnection();
  }

  private _connectionChange(): void {
    void this.checkConnection();
  }

  /** Waits a second, then probes; emits only when the result differs from the status at its start. */
  async checkConnection(): Promise<boolean> {
    const before = this.isConnected;
    await new Promise((resolve) => setTimeout(resolve, CHECK_DELAY_MS));
    return this.settle(before, await this.probe());
  }

  /**
   * What a request learnt: an answer from the backend proves the connection at once; a request
   * that got none starts a check. A device that only reports changes of the kind of network
   * would otherwise never notice a backend that was unreachable at start and came back.
   */
  reportReached(reached: boolean): void {
    if (reached) this.settle(this.isConnected, true);
    else if (!this.requestCheck) {
      // Requests that fail together share one check.
      this.requestCheck = this.checkConnection().finally(() => {
        this.requestCheck = null;
      });
    }
  }

  private requestCheck: Promise<boolean> | null = null;

  /**
   * Before a decision that depends on the status: a status of "not connected" that was not
   * settled just now is probed again (without the change check's wait). A connected status
   * stands: the requests that follow report their own outcome.
   */
  async recheck(freshForMs = CHECK_DELAY_MS): Promise<boolean> {
    if (this.isConnected || Date.now() - this.settledAt < freshForMs) return this.isConnected;
    return this.settle(this.isConnected, await this.probe());
  }

  private async probe(): Promise<boolean> {
    try {
      return await networkAdapter.get().isReachable(settings.connectivityProbeUrl);
    } catch {
      return false;
    }
  }

  private settle(before: boolean, now: boolean): boolean {
    this.isConnected = now;
    this.settledAt = Date.now();
    if (now !== before) this.changeController.emit(now);
    return now;
  }

  dispose(): void {
    this.changeController.close();
  }
}
