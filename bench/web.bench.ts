import type { BenchResult } from './report';
import { unavailable } from './report';
export async function runWebBench(): Promise<BenchResult[]> {
  return [unavailable('5. Web start', 'todo')];
}
