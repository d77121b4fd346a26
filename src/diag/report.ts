// The device record and the bench report posted to the development server.
import type { Snapshot } from './recorder';

/** What the report says about the device. */
export interface DeviceInfo {
  ua: string;
  screen: string;
  dpr: number;
  cores: number;
  memoryGb: number | null;
  viewport: string;
}

export function deviceInfo(): DeviceInfo {
  const nav = navigator as Navigator & { deviceMemory?: number };
  return {
    ua: nav.userAgent,
    screen: `${screen.width}x${screen.height}`,
    dpr: window.devicePixelRatio,
    cores: nav.hardwareConcurrency ?? 0,
    memoryGb: typeof nav.deviceMemory === 'number' ? nav.deviceMemory : null,
    viewport: `${window.innerWidth}x${window.innerHeight}`,
  };
}

/** The report id: the kind, "-", and the time with ":" and "." made file-safe. */
export function reportId(kind: string, now: Date = new Date()): string {
  return `${kind}-${now.toISOString().replace(/[:.]/g, '-')}`;
}

/** Reports go only to a development server, which listens on an explicit port. */
export function hasExplicitPort(loc: Pick<Location, 'port'> = window.location): boolean {
  return loc.port !== '';
}

/** Posts a report to the page's own `/__bench`; true when the server took it. Never throws. */
export async function postBench(kind: string, extra: Record<string, unknown> = {}): Promise<boolean> {
  try {
    if (!hasExplicitPort()) return false;
    const body = JSON.stringify({ id: reportId(kind), kind, device: deviceInfo(), ...extra });
    const res = await fetch(new URL('/__bench', window.location.origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    return res.ok;
  } catch {
    return false;
  }
}

export type { Snapshot };
