// A process's resident memory as the kernel reports it in /proc/<pid>/status, in bytes: all of it
// (VmRSS), and the part that is the process's own heap and stacks (RssAnon) rather than mapped
// files such as a memory-mapped database (RssFile).
import { readFileSync } from 'node:fs';

export function residentMemory(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name) => {
    const match = new RegExp(`^${name}:\\s+(\\d+)\\s+kB$`, 'm').exec(status);
    if (!match) throw new Error(`no ${name} for process ${pid}`);
    return Number(match[1]) * 1024;
  };
  return { rss: field('VmRSS'), anon: field('RssAnon'), file: field('RssFile') };
}
