// The web has no platform Firebase configuration, so the start fails as it
// does on a device without one, and start-up goes on without it.
export function startFirebase(): Promise<unknown> {
  return Promise.reject(new Error('Firebase has no platform configuration on the web'));
}
