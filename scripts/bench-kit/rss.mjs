// A process's resident memory as the kernel reports it (VmRSS in /proc/<pid>/status), in bytes.
import { readFileSync } from 'node:fs';

export function residentBytes(pid) {
  const match = /^VmRSS:\s+(\d+)\s+kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!match) throw new Error(`no VmRSS for process ${pid}`);
  return Number(match[1]) * 1024;
}
