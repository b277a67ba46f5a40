/*
 * Runs `webCaptcha` against a scripted page, so no network or real challenge is needed.
 * `fakeService` supplies the window: appending the script tag either fails or installs
 * `initGeetest4`, and every `showCaptcha` takes the next scripted step and calls the matching
 * handler. The tests then read back what the page recorded (script sources, configs, resets) to
 * check that one client serves many solves and that a failed load can be retried.
 */
import { expect, test } from 'vitest';
import { captureLogPerTest } from '@/utils/logging/test_log.ts';
import {
  CAPTCHA_CLIENT_SCRIPT,
  CaptchaUnavailable,
  type CaptchaClientConfig,
  type CaptchaClientObject,
  type CaptchaWindow,
  webCaptcha,
} from './captcha.ts';

captureLogPerTest();

type Step = { pass: Record<string, string> } | 'close' | { error: string };

/**
 * The service's web client as a page sees it: the script tag loads (or fails
 * `failLoads` times), then each shown challenge plays the next step.
 */
function fakeService(steps: Step[], failLoads = 0) {
  const configs: CaptchaClientConfig[] = [];
  const scripts: string[] = [];
  let resets = 0;
  const win: CaptchaWindow = {
    document: {
      createElement: () => {
        const listeners = new Map<string, () => void>();
        return {
          src: '',
          async: false,
          addEventListener: (name: string, run: () => void) => listeners.set(name, run),
          remove: () => {},
          fire(name: string) {
            listeners.get(name)?.();
          },
        };
      },
      head: {
        append(script: { src: string; fire(name: string): void }) {
          scripts.push(script.src);
          // The load outcome comes in a microtask, after `append` has returned, as a real script
          // tag reports it later. A failed load consumes no step, so the script of steps still
          // lines up with the challenges that are really shown.
          queueMicrotask(() => {
            if (failLoads > 0) {
              failLoads--;
              script.fire('error');
              return;
            }
            win.initGeetest4 = (config, ready) => {
              configs.push(config);
              const handlers: Record<string, (arg?: unknown) => void> = {};
              let validate: Record<string, string> | false = false;
              const captcha: CaptchaClientObject = {
                onReady: (h) => ((handlers.ready = h), captcha),
                onSuccess: (h) => ((handlers.success = h), captcha),
                onError: (h) => ((handlers.error = h as (arg?: unknown) => void), captcha),
                onClose: (h) => ((handlers.close = h), captcha),
                showCaptcha: () =>
                  queueMicrotask(() => {
                    // There must be one step for each shown challenge: with the list empty,
                    // `shift` gives undefined and the `in` check below throws.
                    const step = steps.shift()!;
                    if (step === 'close') handlers.close!();
                    else if ('pass' in step) {
                      // The result must be in place before the success handler runs, because that
                      // handler reads `getValidate` at once.
                      validate = step.pass;
                      handlers.success!();
                    } else handlers.error!({ code: step.error, msg: 'challenge failed' });
                  }),
                getValidate: () => validate,
                reset: () => {
                  validate = false;
                  resets++;
                },
              };
              ready(captcha);
              // Ready fires only after `ready(captcha)` has registered the handlers; `webCaptcha`
              // waits for it before showing a challenge.
              queueMicrotask(() => handlers.ready!());
            };
            script.fire('load');
          });
        },
      },
    } as unknown as Document,
  };
  // `resets` is handed out as a function because a plain number would be copied here, while still
  // 0.
  return { win, configs, scripts, resets: () => resets };
}

const ID = '0123456789abcdef0123456789abcdef';
const passed = { lot_number: 'l', captcha_output: 'o', pass_token: 'p', gen_time: '1' };

test('a passed challenge gives the result map as JSON; closed or failed challenges give null; the client loads once', async () => {
  const service = fakeService([{ pass: passed }, 'close', { error: '60500' }, { pass: passed }]);
  const captcha = webCaptcha(ID, service.win);
  expect(JSON.parse((await captcha.solve())!)).toEqual(passed);
  expect(await captcha.solve()).toBeNull();
  expect(await captcha.solve()).toBeNull();
  expect(JSON.parse((await captcha.solve())!)).toEqual(passed);
  expect(service.scripts).toEqual([CAPTCHA_CLIENT_SCRIPT]);
  expect(service.configs).toEqual([
    { captchaId: ID, product: 'bind', language: 'eng', timeout: 10_000 },
  ]);
  // Each challenge starts clean: the last pass is never handed out again.
  expect(service.resets()).toBe(3);
});

test('a client that cannot be loaded is a CaptchaUnavailable, and the next solve loads it again', async () => {
  const service = fakeService([{ pass: passed }], 1);
  const captcha = webCaptcha(ID, service.win);
  await expect(captcha.solve()).rejects.toBeInstanceOf(CaptchaUnavailable);
  expect(JSON.parse((await captcha.solve())!)).toEqual(passed);
  // One tag for the failed load and one for the retry: the rejection clears the kept client
  // promise, so the second solve starts over.
  expect(service.scripts).toHaveLength(2);
});
