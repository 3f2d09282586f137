/**
 * The device's key-value preferences. Each value keeps its type: a key written as a boolean reads
 * back as a boolean. Reading a key that holds another type rejects with a TypeError; an absent key
 * reads as undefined.
 */
export interface KeyValuePreferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  /** Rejects with a TypeError for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<readonly string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
