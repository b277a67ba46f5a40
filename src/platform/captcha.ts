// The human check before an e-mail code is sent. The result is the provider's
// JSON text; the backend verifies it. Builds without a configured provider use
// the development captcha, which only a development backend accepts.

export interface Captcha {
  /** The result's JSON text, or null when the user closed the check. */
  solve(): Promise<string | null>;
}

/** The token a development backend accepts in place of a real captcha. */
export const DEV_CAPTCHA_RESULT = JSON.stringify({ token: 'dev-captcha-pass' });

export const developmentCaptcha: Captcha = { solve: async () => DEV_CAPTCHA_RESULT };

/** Scripted: answers the given results in turn (null: closed), then the development token. */
export class FakeCaptcha implements Captcha {
  readonly results: (string | null)[];
  solved = 0;
  constructor(results: (string | null)[] = []) {
    this.results = results;
  }
  async solve() {
    this.solved++;
    return this.results.length > 0 ? this.results.shift()! : DEV_CAPTCHA_RESULT;
  }
}
