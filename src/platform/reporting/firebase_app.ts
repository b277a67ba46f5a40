// The one Firebase app of the web build, made on first use.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { WebFirebaseOptions } from './firebase_settings.ts';

export function firebaseApp(options: WebFirebaseOptions): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    projectId: options.projectId,
    messagingSenderId: options.messagingSenderId,
    storageBucket: options.storageBucket,
    ...(options.measurementId === '' ? {} : { measurementId: options.measurementId }),
  });
}
