/**
 * The native contact-tracing component. Start-up only hands it the anonymous identifier that it
 * advertises; the rest of its operations and events come with contact tracing.
 */
export interface ContactTracerModule {
  setUserId(userId: string): Promise<string>;
  getUserId(): Promise<string>;
}
