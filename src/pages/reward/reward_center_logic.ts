// What the reward center does on a task's button and where it scrolls to:
// a task to claim is claimed under the busy overlay, once at a time per task
// (the overlay hides itself after 30 s, so it cannot be the only guard), and
// the detail is read again whatever the claim's outcome.
import type { TaskInfo } from '@/models/market_data/banner_models.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';

interface TaskTapDeps {
  claim(taskId: string): Promise<unknown>;
  readonly overlay: { show(): void; hide(): void };
  success(text: string): void;
  failure(text: string): void;
  /** Reads the detail again; resolves when the new one has arrived (or failed). */
  reload(): Promise<unknown>;
  openLink(link: string): void;
}

/** The toast of a failed claim: the client's text (the server's message and code), else the error's. */
export function claimFailureText(error: unknown): string {
  if (error instanceof RequestFailure && error.message !== '') return error.message;
  return error instanceof Error ? error.message || String(error) : String(error);
}

export class TaskTaps {
  readonly #deps: TaskTapDeps;
  readonly #inFlight = new Set<string>();

  constructor(deps: TaskTapDeps) {
    this.#deps = deps;
  }

  /** Whether a claim of this task is under way (until the detail read after it settles). */
  claiming(taskId: string): boolean {
    return this.#inFlight.has(taskId);
  }

  async tap(
    task: Pick<TaskInfo, 'taskId' | 'status' | 'linkUrl'>,
    successText: string,
  ): Promise<void> {
    switch (task.status) {
      case 'finished':
        return;
      case 'unFinish':
        if (task.linkUrl !== '') this.#deps.openLink(task.linkUrl);
        return;
      case 'waitClaim':
        return this.#claim(task.taskId, successText);
    }
  }

  async #claim(taskId: string, successText: string): Promise<void> {
    if (this.#inFlight.has(taskId)) return;
    this.#inFlight.add(taskId);
    const deps = this.#deps;
    try {
      deps.overlay.show();
      try {
        await deps.claim(taskId);
        deps.overlay.hide();
        deps.success(successText);
      } catch (error) {
        deps.overlay.hide();
        deps.failure(claimFailureText(error));
      }
      // Until the new detail arrives the button still offers the claim.
      await deps.reload().catch(() => undefined);
    } finally {
      this.#inFlight.delete(taskId);
    }
  }
}

type RewardAnchor = 'user' | 'active' | 'community' | null;

/** The section a "path" names; anything else scrolls nowhere. */
export function anchorOf(path: string | null | undefined): RewardAnchor {
  return path === 'user' || path === 'active' || path === 'community' ? path : null;
}

/**
 * The scroll offset for a section: its top on screen less 112, within the
 * scroll range. From the list's top this leaves the section 112 px below the
 * screen's top; a list the user has scrolled already lands elsewhere.
 */
export function anchorOffset(sectionTopOnScreen: number, maxScroll: number): number {
  return Math.min(Math.max(0, sectionTopOnScreen - 112), maxScroll);
}

/** The title shows once the list has scrolled past 55 px. */
export const TITLE_OFFSET = 55;
export const ANCHOR_DELAY_MS = 1000;
export const ANCHOR_SCROLL_MS = 80;
