export interface HeadlessEvent {
  name: string;
  params: unknown;
}

/** Work the platform may run while no screen is shown. */
export interface BackgroundTasks {
  /**
   * Events of the background tracking service delivered to a process without screens (a
   * periodic "heartbeat"); on a phone it also defines the location task. Called at the entry.
   */
  registerTrackingHandler(handler: (event: HeadlessEvent) => Promise<void>): void;
  /** The periodic background fetch; the handler reports completion by resolving. */
  registerFetchHandler(handler: (taskId: string) => Promise<void>): void;
}
