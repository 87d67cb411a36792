// The part of autocannon's programmatic interface the load test uses (the package ships no types).
declare module 'autocannon' {
  // One entry of the list a run sends. The path is resolved against the run's url, so the list can
  // mix calls while the origin is given once.
  interface Request {
    method?: string
    path?: string
    headers?: Record<string, string>
    body?: string
  }
  interface Options {
    url: string
    connections?: number
    /**
     * Seconds, like timeout below; the latency figures of a result are in milliseconds.
     */
    duration?: number
    pipelining?: number
    timeout?: number
    requests?: Request[]
  }
  // The same shape serves three units: requests per second, latency in milliseconds and throughput
  // in bytes per second.
  interface Histogram {
    average: number
    mean: number
    p50: number
    p90: number
    p99: number
    max: number
  }
  interface Result {
    /**
     * The total counts the whole run, while the histogram fields beside it describe the per-second
     * samples.
     */
    requests: Histogram & { total: number }
    latency: Histogram
    throughput: Histogram
    errors: number
    timeouts: number
    non2xx: number
    '2xx': number
    duration: number
  }
  // The promise settles when the run is over, so awaiting one call before the next keeps two runs
  // from overlapping.
  function autocannon(opts: Options): Promise<Result>
  export default autocannon
}
