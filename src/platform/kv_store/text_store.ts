/** The raw store of the platform: small persisted texts under keys. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key the app has written. */
  keys(): Promise<string[]>;
}
