import { randomBytes } from 'node:crypto';
import type { StoreAccount } from './oss_policy';
import type { RecordedRequest } from './state';

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

/** What the admin switch does to uploads: let them through, fail them, or hold them until released. */
export type UploadFaultMode = 'pass' | 'fail' | 'stall';

/** What the stand-in object store keeps; the account stays for the whole run, the rest resets. */
export class ObjectStoreState {
  /** From VELMORA_OSS_ACCESS_KEY_ID / VELMORA_OSS_ACCESS_KEY_SECRET, else made up at start. */
  readonly account: StoreAccount = {
    accessKeyId: process.env.VELMORA_OSS_ACCESS_KEY_ID || `LTAI${randomBytes(8).toString('hex')}`,
    accessKeySecret: process.env.VELMORA_OSS_ACCESS_KEY_SECRET || randomBytes(24).toString('base64'),
  };
  /** "host:port" of the store, once it listens: the backend signs uploads for it. */
  host = '';
  /** How long an issued policy stays valid. */
  policyLifetimeMs = 10 * 60_000;
  /** The largest object a policy allows. */
  maxObjectBytes = 50 * 1024 * 1024;
  /** The backend's own size check refuses anything larger (KiB, as the check is asked). */
  sizeCheckLimitKib = 50 * 1024;

  objects = new Map<string, StoredObject>();
  requests: RecordedRequest[] = [];
  /** Played in order, each on as many uploads as it counts. */
  faults: { mode: UploadFaultMode; remaining: number }[] = [];
  private stalled: (() => void)[] = [];

  reset(): void {
    this.objects = new Map();
    this.requests = [];
    this.faults = [];
    this.releaseStalled();
  }

  /** The admin switch's verdict on the next upload, counted down. */
  takeFault(): UploadFaultMode | undefined {
    const fault = this.faults[0];
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.shift();
    return fault.mode;
  }

  /** Waits until the stalled uploads are let go. */
  stall(): Promise<void> {
    return new Promise((resolve) => this.stalled.push(resolve));
  }

  get stalledCount(): number {
    return this.stalled.length;
  }

  releaseStalled(): void {
    for (const release of this.stalled.splice(0)) release();
  }
}
