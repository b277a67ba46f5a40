// The device's unique identifier as the platform gives it.

export interface DeviceId {
  getId(): Promise<string>;
}

const KEY = 'zeza.device_id';

/** The web has no device id: a random one is made once and kept in localStorage. */
export function webDeviceId(
  storage: Storage = globalThis.localStorage,
  randomUUID: () => string = () => globalThis.crypto.randomUUID(),
): DeviceId {
  return {
    async getId() {
      let id = storage.getItem(KEY);
      if (!id) {
        id = randomUUID();
        storage.setItem(KEY, id);
      }
      return id;
    },
  };
}

/** Answers with `id` after `delayMs`, or fails when `id` is an Error. */
export class FakeDeviceId implements DeviceId {
  id: string | Error;
  delayMs: number;
  calls = 0;
  constructor(id: string | Error = 'fake-device-id', delayMs = 0) {
    this.id = id;
    this.delayMs = delayMs;
  }
  getId(): Promise<string> {
    this.calls++;
    const { id } = this;
    return new Promise((resolve, reject) =>
      setTimeout(() => (id instanceof Error ? reject(id) : resolve(id)), this.delayMs),
    );
  }
}
