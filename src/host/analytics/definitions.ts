/** The analytics tracker. */
export interface AnalyticsService {
  /** Start tracking with the tracker id; answers whether a tracker is running. */
  start(trackerId: string): Promise<boolean>
}
