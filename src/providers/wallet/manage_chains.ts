// The network manager's state: the networks that can be added and those that
// can be hidden. A change moves the row at once and is sent to the backend;
// a refused or failed change puts the lists back as they were.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { ManageChainsRequest } from '@/models/asset/asset_manage_models.ts';
import { manageChainsProvider, sendNow } from '@/providers/account/account_request_providers.ts';
import { ManageChainList } from '@/providers/token_manager.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, notifierProvider } from '@/state/notifier_provider.ts';

/** Sends one change; true when the backend took it (any failure is false). */
type SendManageChains = (request: ManageChainsRequest) => Promise<boolean>;

export function sendManageChainsOf(ref: Pick<Ref, 'read' | 'store'>): SendManageChains {
  return async (request) => (await sendNow(ref, manageChainsProvider(request))) === true;
}

export class ManageChainAddOrRemoveNotifier extends Notifier<ManageChainList> {
  readonly #send: SendManageChains;

  constructor(send: SendManageChains) {
    super(new ManageChainList([], [], []));
    this.#send = send;
  }

  /** Every supported network not on the account can be added; the account's can be hidden. */
  initData(walletChainIds: readonly number[]): void {
    const shown = new Set(walletChainIds);
    const addList = [...ChainHelper.allChains.keys()].filter((id) => !shown.has(id));
    this.state = this.state.copyWith({ addList, removeList: [...walletChainIds] });
  }

  addChain(id: number): Promise<boolean> {
    return this.#change(id, true);
  }

  removeChain(id: number): Promise<boolean> {
    return this.#change(id, false);
  }

  async #change(id: number, add: boolean): Promise<boolean> {
    const before = this.state;
    const from = add ? before.addList : before.removeList;
    const to = add ? before.removeList : before.addList;
    const moved = { from: from.filter((c) => c !== id), to: [...to, id] };
    this.state = before.copyWith(
      add
        ? { addList: moved.from, removeList: moved.to }
        : { removeList: moved.from, addList: moved.to },
    );
    const ok = await this.#send(
      ManageChainsRequest.make({
        addedChains: add ? [BigInt(id)] : [],
        removedChains: add ? [] : [BigInt(id)],
      }),
    );
    if (!ok) this.#putBack(id, before);
    return ok;
  }

  /** The row returns to its section and place; other changes since stay. */
  #putBack(id: number, before: ManageChainList): void {
    const place = (list: readonly number[], old: readonly number[]) => {
      const without = list.filter((c) => c !== id);
      if (!old.includes(id)) return without;
      const at = Math.min(old.indexOf(id), without.length);
      return [...without.slice(0, at), id, ...without.slice(at)];
    };
    this.state = this.state.copyWith({
      addList: place(this.state.addList, before.addList),
      removeList: place(this.state.removeList, before.removeList),
    });
  }
}

export const chainManagerAddChainProvider = notifierProvider(
  (ref) => new ManageChainAddOrRemoveNotifier(sendManageChainsOf(ref)),
  { name: 'chainManagerAddChainProvider' },
);
