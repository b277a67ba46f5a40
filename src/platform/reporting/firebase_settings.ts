// The web app's Firebase project, from the build settings: analytics needs
// the measurement id besides the project, remote values the project alone.
// Unset settings switch the service off: nothing is loaded and nothing sent.

export interface WebFirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly storageBucket: string;
  /** Analytics only; "" when the build sends no analytics. */
  readonly measurementId: string;
}

export interface WebFirebaseSettings {
  /** None when the build names no Firebase project. */
  readonly options: WebFirebaseOptions | null;
}

/** The settings of a build: a project only when its key, app id and project id are all set. */
export function webFirebaseSettings(options: WebFirebaseOptions): WebFirebaseSettings {
  const named = options.apiKey !== '' && options.appId !== '' && options.projectId !== '';
  return { options: named ? options : null };
}

/** Whether a build sends analytics: a project and a measurement id. */
export function analyticsOn(settings: WebFirebaseSettings): boolean {
  return settings.options !== null && settings.options.measurementId !== '';
}
