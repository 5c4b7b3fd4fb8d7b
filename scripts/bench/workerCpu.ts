// The CPU time of a page's dedicated workers. Chromium's CPU slow-down reaches pages only
// ("Operation is only supported for pages, not workers"), so a worker runs at full speed while
// the page it serves is slowed. The bench profiles every worker of the page through its own
// debugging session and counts the samples in which the worker was not idle; a row then adds
// that time at the slow-down rate.
import type { CDPSession } from 'playwright-core';

interface Profile {
  nodes: Array<{ id: number; callFrame: { functionName: string } }>;
  samples?: number[];
  timeDeltas?: number[];
}

/** Busy milliseconds of a profile: every sample's interval except those of "(idle)". */
export function busyMs(profile: Profile): number {
  const idle = new Set(profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((node) => node.id));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let busy = 0;
  // A sample's time runs until the next one.
  for (let i = 0; i < samples.length; i++) if (!idle.has(samples[i])) busy += deltas[i + 1] ?? 0;
  return busy / 1000;
}

export interface WorkerCpu {
  /** The workers' busy milliseconds since the last call (or since they started), and the profilers restarted. */
  take(): Promise<number>;
}

/**
 * Profiles each dedicated worker the page starts from now on, from its first instruction
 * (the worker waits for its profiler before it runs).
 */
export async function profileWorkers(cdp: CDPSession): Promise<WorkerCpu> {
  const sessions = new Set<string>();
  const waiting = new Map<number, (result: unknown) => void>();
  let nextId = 1;
  cdp.on('Target.receivedMessageFromTarget', (event: { sessionId: string; message: string }) => {
    const message = JSON.parse(event.message) as { id?: number; result?: unknown; error?: unknown };
    const done = message.id === undefined ? undefined : waiting.get(message.id);
    if (!done) return;
    waiting.delete(message.id!);
    done(message.result ?? null);
  });
  cdp.on('Target.detachedFromTarget', (event: { sessionId: string }) => {
    sessions.delete(event.sessionId);
  });
  const send = (sessionId: string, method: string, params: object = {}) =>
    new Promise<unknown>((done) => {
      const id = nextId++;
      waiting.set(id, done);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(() => {
        waiting.delete(id);
        done(null);
      });
    });
  cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string }; waitingForDebugger: boolean }) => {
    const { sessionId } = event;
    void (async () => {
      if (event.targetInfo.type === 'worker') {
        await send(sessionId, 'Profiler.enable');
        await send(sessionId, 'Profiler.setSamplingInterval', { interval: 250 });
        await send(sessionId, 'Profiler.start');
        sessions.add(sessionId);
      }
      if (event.waitingForDebugger) await send(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return {
    async take() {
      let total = 0;
      for (const sessionId of [...sessions]) {
        const result = (await send(sessionId, 'Profiler.stop')) as { profile?: Profile } | null;
        if (result?.profile) total += busyMs(result.profile);
        await send(sessionId, 'Profiler.start');
      }
      return total;
    },
  };
}
