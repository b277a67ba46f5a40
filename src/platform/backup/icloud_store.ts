// iCloud records addressed by key, for the key-share backup. Neither the web
// nor Android offers iCloud: there the status is always "not supported", get
// gives nothing and save and delete give false.

export type ICloudAccountStatus =
  'couldNotDetermine' | 'available' | 'restricted' | 'noAccount' | 'notSupported';

export interface ICloudStore {
  accountStatus(): Promise<ICloudAccountStatus>;
  get(key: string): Promise<string | null>;
  save(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

/** The web's and Android's iCloud: none. */
export function webICloudStore(): ICloudStore {
  return {
    accountStatus: () => Promise.resolve('notSupported'),
    get: () => Promise.resolve(null),
    save: () => Promise.resolve(false),
    delete: () => Promise.resolve(false),
  };
}

/** Records in memory, with a status a test sets. */
export class FakeICloudStore implements ICloudStore {
  status: ICloudAccountStatus = 'available';
  failSaves = false;
  readonly records = new Map<string, string>();
  accountStatus(): Promise<ICloudAccountStatus> {
    return Promise.resolve(this.status);
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.records.get(key) ?? null);
  }
  save(key: string, value: string): Promise<boolean> {
    if (this.failSaves) return Promise.resolve(false);
    this.records.set(key, value);
    return Promise.resolve(true);
  }
  delete(key: string): Promise<boolean> {
    return Promise.resolve(this.records.delete(key));
  }
}
