/** Puts a named point on the page's performance timeline, where the benchmarks read it. */
export function mark(name: string): void {
  performance.mark(name);
}
