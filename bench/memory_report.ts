/*
 * Checks a memory report's growth against one shared limit and words it for the console. Heap and
 * DOM nodes are judged separately, so either can fail alone.
 */
import type { BudgetResult, Budgets } from './budgets';
import type { MemoryReport, MemorySample } from './memory_check';

/**
 * Adds a plus sign for zero and growth; a negative number brings its own. A share of 0.25 becomes
 * "+25.0 %" and −0.03 becomes "-3.0 %".
 */
const percent = (share: number): string => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Growth is signed and has only an upper limit, so a heap that shrank passes. The limit is rounded
 * in the text alone: 0.124 reads as "12 %" but is compared as 0.124.
 */
export function checkMemory(report: MemoryReport, budgets: Budgets): BudgetResult[] {
  const limit = `${(budgets.memoryGrowthMax * 100).toFixed(0)} %`;
  return [
    {
      budget: `memory: JS heap after ${report.rounds} rounds within ${limit} of the first round's`,
      ok: report.heapGrowth <= budgets.memoryGrowthMax,
      detail: `${mb(report.first.jsHeapBytes)} → ${mb(report.last.jsHeapBytes)}: ${percent(report.heapGrowth)}`,
    },
    {
      budget: `memory: DOM nodes after ${report.rounds} rounds within ${limit} of the first round's`,
      ok: report.nodeGrowth <= budgets.memoryGrowthMax,
      detail: `${report.first.domNodes} → ${report.last.domNodes}: ${percent(report.nodeGrowth)}`,
    },
  ];
}

const sampleLine = (label: string, s: MemorySample): string =>
  `  ${label}: JS heap ${mb(s.jsHeapBytes)}, ${s.domNodes} DOM nodes`;

export function memoryLines(report: MemoryReport): string[] {
  return [
    `Memory (${report.screens.join(', ')} opened and closed ${report.rounds} times each; the long feed scrolled down and back; collected)`,
    sampleLine('after the first round', report.first),
    sampleLine(`after round ${report.rounds}`, report.last),
    `  growth: JS heap ${percent(report.heapGrowth)}, DOM nodes ${percent(report.nodeGrowth)}`,
  ];
}
