/** The push, analytics and crash service's options; each deployment sets its own. */
export const firebaseOptions = {
  projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? 'curova-dev',
}
