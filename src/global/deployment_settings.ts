// Deployment settings of the build: read from its environment (VITE_*), never
// built in. Empty values switch the matching service off in the web build.
import type { FirebaseOptions } from '@/platform/crash_reporting.ts';

export interface DeploymentSettings {
  readonly sentryDsnProduction: string;
  readonly sentryDsnTest: string;
  readonly firebaseOptions: FirebaseOptions;
}

export function deploymentSettings(
  env: Record<string, string | undefined> = import.meta.env ?? {},
): DeploymentSettings {
  const v = (name: string) => env[name] ?? '';
  return {
    sentryDsnProduction: v('VITE_SENTRY_DSN'),
    sentryDsnTest: v('VITE_SENTRY_DSN_TEST'),
    firebaseOptions: {
      apiKey: v('VITE_FIREBASE_API_KEY'),
      appId: v('VITE_FIREBASE_APP_ID'),
      messagingSenderId: v('VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: v('VITE_FIREBASE_PROJECT_ID'),
      storageBucket: v('VITE_FIREBASE_STORAGE_BUCKET'),
      androidClientId: v('VITE_FIREBASE_ANDROID_CLIENT_ID'),
    },
  };
}
