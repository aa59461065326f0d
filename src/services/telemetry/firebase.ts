// Firebase is not part of this build yet, so its start fails the way a missing
// platform configuration does, and start-up goes on without it.
export function startFirebase(): Promise<unknown> {
  return Promise.reject(new Error('Firebase is not configured in this build'));
}
