import { readFileSync } from 'node:fs';

// How busy the machine was while a bench ran, from /proc/stat: its CPUs' busy share (the bench's
// own browser among it, and whatever else runs) and the time a virtual machine's host kept for
// others ("steal"). The same build reads from well within its goals to far over them on a busy
// machine, so the benches print both beside their figures.

export interface CpuTimes {
  /** Clock ticks of all kinds since boot (user to steal; guest time is inside user). */
  total: number;
  /** Idle and waiting for input or output. */
  idle: number;
  steal: number;
}

/** The machine-wide line of /proc/stat; undefined when it is not one. */
export function parseCpuLine(line: string): CpuTimes | undefined {
  const [label, ...fields] = line.trim().split(/\s+/);
  if (label !== 'cpu' || fields.length < 4) return undefined;
  // user nice system idle iowait irq softirq steal: kernels before 2.6.11 stop before steal
  const ticks = fields.slice(0, 8).map(Number);
  if (ticks.some((n) => !Number.isFinite(n))) return undefined;
  return {
    total: ticks.reduce((sum, n) => sum + n, 0),
    idle: ticks[3]! + (ticks[4] ?? 0),
    steal: ticks[7] ?? 0,
  };
}

/** This machine's CPU times now; undefined where there is no /proc/stat. */
export function cpuTimes(): CpuTimes | undefined {
  try {
    return parseCpuLine(readFileSync('/proc/stat', 'utf8').split('\n', 1)[0]!);
  } catch {
    return undefined;
  }
}

export interface MachineLoad {
  /** Of all CPU time between two readings, in %: spent working, and kept by the host. */
  busyPercent: number;
  stealPercent: number;
}

/** The machine's load between two readings; undefined when either is missing or no time passed. */
export function machineLoad(from: CpuTimes | undefined, to: CpuTimes | undefined): MachineLoad | undefined {
  if (!from || !to || to.total <= from.total) return undefined;
  const share = (ticks: number) => (100 * ticks) / (to.total - from.total);
  const steal = to.steal - from.steal;
  return {
    busyPercent: share(to.total - from.total - (to.idle - from.idle) - steal),
    stealPercent: share(steal),
  };
}

/** Runs `work` and gives its result with the machine's load during it. */
export async function withLoad<T>(work: () => Promise<T>): Promise<{ result: T; load?: MachineLoad }> {
  const from = cpuTimes();
  const result = await work();
  const load = machineLoad(from, cpuTimes());
  return load ? { result, load } : { result };
}

export const formatLoad = (load: MachineLoad | undefined) =>
  load
    ? `CPUs ${load.busyPercent.toFixed(0)} % busy, ${load.stealPercent.toFixed(1)} % kept by the host`
    : 'machine load not known';
