// The environment the app talks to: which configuration server, the
// server-driven settings in force, and the debug flavour.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { RemoteConfig } from './remote_config.ts';

export const Config = model('Config', {
  /** The configuration server's document URL. */
  remoteConfigApi: field('remoteConfigApi', k.text),
  remoteConfig: field('remoteConfig', RemoteConfig),
  /** False in production, true in the test environment. */
  debug: field('debug', k.bool),
});
export type Config = Infer<typeof Config>;
