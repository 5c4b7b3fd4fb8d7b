import { Network } from '@capacitor/network';
import { adapterSlot } from './adapter';

/**
 * Connectivity: change events from the platform, and a reachability probe in place of the
 * host-name look-up that a web page cannot make (it asks a small address whether it answers).
 */
export interface NetworkAdapter {
  onChange(listener: () => void): void;
  /** Whether the given address answers. */
  isReachable(probeUrl: string): Promise<boolean>;
}

const PROBE_TIMEOUT_MS = 5000;

async function probeReachable(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return response.status > 0;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function capacitorNetwork(): NetworkAdapter {
  return {
    onChange: (listener) => {
      void Network.addListener('networkStatusChange', () => listener());
    },
    isReachable: (probeUrl) => probeReachable(probeUrl),
  };
}

export const networkAdapter = adapterSlot<NetworkAdapter>(capacitorNetwork);
