// What the ad start-up needs to know of the device. Android reports its SDK
// level and iOS shows the App Tracking Transparency prompt; the web has neither.

export interface AdPlatform {
  readonly os: 'android' | 'ios' | 'web';
  /** The Android system's SDK level, or undefined when it cannot be read. */
  androidSdkLevel(): number | undefined;
  /** Shows the system's tracking prompt and completes with the user's answer. */
  requestTrackingAuthorization(): Promise<unknown>;
}
