// A set of named steps that features plug in when they load. Each step is a
// function or null (nobody plugged it in); unplugging takes out only what the
// same plug put in, so a later plug of the same step stays.

export class HookRegistry<H extends object> {
  #hooks: H;

  constructor(none: H) {
    this.#hooks = none;
  }

  get hooks(): H {
    return this.#hooks;
  }

  /** Plugs steps in (replacing earlier ones); the returned function takes them out again. */
  plug(hooks: Partial<H>): () => void {
    this.#hooks = { ...this.#hooks, ...hooks };
    return () => {
      const kept = { ...this.#hooks } as Record<string, unknown>;
      for (const [name, hook] of Object.entries(hooks)) if (kept[name] === hook) kept[name] = null;
      this.#hooks = kept as unknown as H;
    };
  }
}
