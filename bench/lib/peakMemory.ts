/**
 * Loaded before a measured command (`node --import`): at exit it writes the process's peak
 * resident memory, in kilobytes, to the file PILVORA_BENCH_PEAK_FILE names.
 */
import fs from 'node:fs';

const file = process.env.PILVORA_BENCH_PEAK_FILE;
if (file) process.once('exit', () => fs.writeFileSync(file, String(process.resourceUsage().maxRSS)));
